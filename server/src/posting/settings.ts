import {
  categoryLabels,
  DEFAULT_CITY_FEE,
  DEFAULT_GROUP_FEES,
  DEFAULT_UPGRADE_FEE,
} from '@tavrin/common';

export const PAYMENT_PROVIDERS = ['sandbox'] as const;
export type PaymentProviderName = (typeof PAYMENT_PROVIDERS)[number];

export interface PostingSettings {
  /** Publish posted and paid ads at once instead of queueing them for an operator. */
  autoPublish: boolean;
  /** Toman for each city after the first. */
  cityFee: number;
  /** Posting fee in toman by group slug; a group not listed is free. */
  groupFees: Record<string, number>;
  /** Toman for each paid option (ladder, urgent, renewal); never 0, as it is always paid for. */
  upgradeFee: number;
  paymentProvider: PaymentProviderName;
  /** Days an ad may wait for its posting fee before it is deleted. */
  unpaidAdDays: number;
}

type Env = Record<string, string | undefined>;

const MAX_FEE = 1_000_000_000;
const MAX_DAYS = 365;
const DEFAULT_GROUP_FEES_TEXT = Object.entries(DEFAULT_GROUP_FEES)
  .map(([slug, amount]) => `${slug}=${amount}`)
  .join(',');

/** The posting block of the settings; problems are appended to `problems`. */
export function loadPostingSettings(
  env: Env,
  production: boolean,
  problems: string[],
): PostingSettings {
  const text = (name: string) => env[name]?.trim() || undefined;
  const fee = (name: string, fallback: number, min = 0): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > MAX_FEE) {
      problems.push(
        `${name} must be a whole number of toman from ${min} to ${MAX_FEE}, got "${raw}"`,
      );
      return fallback;
    }
    return value;
  };
  const days = (name: string, fallback: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1 || value > MAX_DAYS) {
      problems.push(`${name} must be a whole number of days from 1 to ${MAX_DAYS}, got "${raw}"`);
      return fallback;
    }
    return value;
  };

  const autoRaw = text('AUTO_PUBLISH')?.toLowerCase();
  let autoPublish = !production;
  if (autoRaw !== undefined) {
    if (['1', 'true', 'yes', 'on'].includes(autoRaw)) autoPublish = true;
    else if (['0', 'false', 'no', 'off'].includes(autoRaw)) autoPublish = false;
    else problems.push(`AUTO_PUBLISH must be true or false, got "${autoRaw}"`);
  }

  const slugs = new Set(categoryLabels.map(([slug]) => slug));
  const groupFees: Record<string, number> = {};
  const feesRaw = text('POSTING_FEES') ?? DEFAULT_GROUP_FEES_TEXT;
  for (const entry of feesRaw.split(',').filter((part) => part.trim() !== '')) {
    const [slug, amount] = entry.split('=').map((part) => part.trim());
    const value = Number(amount);
    if (!slugs.has(slug) || !Number.isInteger(value) || value < 0 || value > MAX_FEE) {
      problems.push(
        `POSTING_FEES must be group=toman pairs such as "${DEFAULT_GROUP_FEES_TEXT}" ` +
          `(groups: ${[...slugs].join(', ')}), got "${entry}"`,
      );
      continue;
    }
    groupFees[slug] = value;
  }

  // Outside production the sandbox stands in; production must name its provider on purpose.
  const providerRaw = text('PAYMENT_PROVIDER');
  let paymentProvider: PaymentProviderName = 'sandbox';
  if (providerRaw === undefined) {
    if (production) problems.push('PAYMENT_PROVIDER is required in production (fees must be paid)');
  } else if ((PAYMENT_PROVIDERS as readonly string[]).includes(providerRaw)) {
    paymentProvider = providerRaw as PaymentProviderName;
  } else {
    problems.push(
      `PAYMENT_PROVIDER must be one of ${PAYMENT_PROVIDERS.join(', ')}, got "${providerRaw}"`,
    );
  }

  return {
    autoPublish,
    cityFee: fee('CITY_FEE', DEFAULT_CITY_FEE),
    groupFees,
    upgradeFee: fee('UPGRADE_FEE', DEFAULT_UPGRADE_FEE, 1),
    paymentProvider,
    unpaidAdDays: days('UNPAID_AD_DAYS', 7),
  };
}
