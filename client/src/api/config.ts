import { defaultOrigin } from '../platform/origin';

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The backend's origin. The web build served by the backend talks to its own page origin. */
export const mainAddress: string = trimSlash(
  process.env.EXPO_PUBLIC_MAIN_ADDRESS || defaultOrigin(),
);

/** The product web site (its /about and /rule pages); the backend serves them by default. */
export const siteAddress: string = trimSlash(process.env.EXPO_PUBLIC_SITE_ADDRESS || mainAddress);

/** The marketplace's time zone: the backend hands out its times as wall-clock times there. */
export const marketTimeZone: string = process.env.EXPO_PUBLIC_TIME_ZONE || 'Asia/Tehran';

/** The operator's postal contact details, shown on the support form. */
export const operatorPostalCode: string =
  process.env.EXPO_PUBLIC_OPERATOR_POSTAL_CODE || '1234567890';
export const operatorPhone: string = process.env.EXPO_PUBLIC_OPERATOR_PHONE || '02100000000';
