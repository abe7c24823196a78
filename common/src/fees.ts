/** Toman for each city after the first, unless the server's settings say otherwise. */
export const DEFAULT_CITY_FEE = 15_000;

/** Toman for each paid option (ladder, urgent, renewal). */
export const DEFAULT_UPGRADE_FEE = 15_000;

/** Posting fee in toman by group slug; a group not listed is free. */
export const DEFAULT_GROUP_FEES: Readonly<Record<string, number>> = {
  real_estate: 20_000,
  transport: 20_000,
};
