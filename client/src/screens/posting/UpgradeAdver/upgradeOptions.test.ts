/*
 * Checks the two pure steps around the upgrade request: flags to body, and answer to outcome.
 */
import { noFlags, readUpgradeAnswer, upgradeBody } from './upgradeOptions';

describe('upgrade', () => {
  it('sends nothing with no option ticked, and every flag otherwise', () => {
    expect(upgradeBody('a1', noFlags)).toBeNull();
    expect(upgradeBody('a1', { ...noFlags, fori: true, tamdid: true })).toEqual({
      id: 'a1',
      nardeban: false,
      fori: true,
      tamdid: true,
    });
  });

  // The link 'Error' marks a failure. A 402 shows its own description if it has one; without one,
  // or with another status or none, the general text appears. A missing link gives 'none', even
  // with status 200.
  it.each([
    [{ link: 'http://h/pay/9' }, { kind: 'open', link: 'http://h/pay/9' }],
    [
      { link: 'Error', status_code: 402, description_fa: 'آگهی منتشر نشده' },
      { kind: 'toast', text: 'آگهی منتشر نشده' },
    ],
    [
      { link: 'Error', status_code: 500 },
      { kind: 'toast', text: 'خطا در عملیات' },
    ],
    [{ link: 'Error' }, { kind: 'toast', text: 'خطا در عملیات' }],
    [
      { link: 'Error', status_code: 402 },
      { kind: 'toast', text: 'خطا در عملیات' },
    ],
    [{ status_code: 200 }, { kind: 'none' }],
    [{ failed: true as const }, { kind: 'none' }],
  ])('answer %p leads to %p', (answer, outcome) => {
    expect(readUpgradeAnswer(answer)).toEqual(outcome);
  });
});
