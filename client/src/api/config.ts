import { defaultOrigin } from '../platform/origin';

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The backend's origin. The web build served by the backend talks to its own page origin. */
export const mainAddress: string = trimSlash(process.env.EXPO_PUBLIC_MAIN_ADDRESS || defaultOrigin());

/** The product web site (its /about and /rule pages); the backend serves them by default. */
export const siteAddress: string = trimSlash(process.env.EXPO_PUBLIC_SITE_ADDRESS || mainAddress);
