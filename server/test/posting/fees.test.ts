/*
 * Checks that the public fees route reports the configured posting settings, both the defaults and
 * changed ones, even for a token that belongs to no session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, type TestApp } from '../harness';
import { client, postingWith } from './helpers';

describe.each(backends)('the fees the app shows (%s)', (backend) => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it.each([
    ['the defaults', {}, { city: 15_000, upgrade: 15_000, homes: 20_000 }],
    [
      'changed settings',
      { cityFee: 9000, upgradeFee: 4000, groupFees: { real_estate: 70_000 } },
      { city: 9000, upgrade: 4000, homes: 70_000 },
    ],
  ])('answers the settings, signed in or not: %s', async (_name, changes, fees) => {
    t = await createTestApp(backend, { posting: postingWith(changes) });
    const answer = await client(t).get('/api/user/adv/fees', 'nope');
    expect(answer).toMatchObject({
      status_code: 200,
      data: {
        city_mony: fees.city,
        upgrade_mony: fees.upgrade,
        groups: { املاک: fees.homes, 'لوازم الکترونیکی': 0 },
      },
    });
    // `toMatchObject` ignores extra keys, so the count is what shows that free groups are listed
    // too.
    expect(Object.keys(answer.data.groups)).toHaveLength(10);
  });
});
