/*
 * Checks how environment variables become the posting settings: defaults, the stricter production
 * rules, fee parsing and the errors for bad values. `loadSettings` receives a plain object in each
 * test, so none of them depends on the real environment.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../src/settings';

/**
 * Leaves out PAYMENT_PROVIDER on purpose, so that loading it as it stands fails on that one
 * setting; the tests spread it and add the provider.
 */
const production = {
  NODE_ENV: 'production',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  OPERATOR_PASSWORD: 'a long operator password',
};

describe('posting settings', () => {
  it('publishes at once and takes sandbox payments in development, with the default fees', () => {
    expect(loadSettings({}).posting).toEqual({
      autoPublish: true,
      cityFee: 15_000,
      groupFees: { real_estate: 20_000, transport: 20_000 },
      upgradeFee: 15_000,
      paymentProvider: 'sandbox',
      unpaidAdDays: 7,
    });
  });

  it('queues ads for review in production and will not start without a payment provider', () => {
    expect(() => loadSettings(production)).toThrow(/PAYMENT_PROVIDER/);
    const settings = loadSettings({ ...production, PAYMENT_PROVIDER: 'sandbox' });
    expect(settings.posting.autoPublish).toBe(false);
    // An explicit AUTO_PUBLISH wins over the production default of false.
    expect(
      loadSettings({ ...production, PAYMENT_PROVIDER: 'sandbox', AUTO_PUBLISH: 'on' }).posting,
    ).toMatchObject({ autoPublish: true });
  });

  it('reads fees by group', () => {
    const { posting } = loadSettings({
      POSTING_FEES: 'real_estate=50000, job=1000',
      CITY_FEE: '0',
      UPGRADE_FEE: '9000',
    });
    // A fee of '0' is valid and stays 0; it does not fall back to the default of 15,000.
    expect(posting).toMatchObject({
      groupFees: { real_estate: 50_000, job: 1000 },
      cityFee: 0,
      upgradeFee: 9000,
    });
  });

  // The pattern is matched against the error message, which must contain the name of the variable
  // at fault.
  it.each([
    [{ AUTO_PUBLISH: 'sometimes' }, /AUTO_PUBLISH/],
    [{ POSTING_FEES: 'castles=100' }, /POSTING_FEES/],
    [{ POSTING_FEES: 'real_estate=-1' }, /POSTING_FEES/],
    [{ CITY_FEE: '1.5' }, /CITY_FEE/],
    [{ UPGRADE_FEE: 'free' }, /UPGRADE_FEE/],
    [{ PAYMENT_PROVIDER: 'cash' }, /PAYMENT_PROVIDER/],
  ])('names the bad setting in %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
