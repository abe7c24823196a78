/*
 * Checks, without drawing a screen, how an ad's flags become the state shown to its owner and how
 * a delete answer is classed. The expected texts are written out in full and not taken from the
 * shared texts, so a changed wording fails here.
 */
import type { AdvRecord } from '../../../api/records';
import { publicationState, readDeleteAnswer } from './publicationState';

/**
 * Starts from an id alone, so a row's flags are exactly those it lists.
 */
const ad = (fields: Partial<AdvRecord>): AdvRecord => ({ _id: 'a1', ...fields });
const expiry = '۱۱ فروردین ۱۴۰۴';

describe('publication state', () => {
  // Several rows pin which flag wins when two could apply: unpaid over waiting, expired over
  // published, and held over the rejection that two false flags would mean.
  it.each([
    [
      'published, renewal not yet sold',
      { status: true, inprosess: false, expire_date: expiry },
      { line: 'منتشر شده', color: 'green', upgrade: 'ارتقا آگهی', payFee: false },
    ],
    [
      'published in its last days',
      { status: true, inprosess: false, renewable: true, expire_date: expiry },
      { line: 'منتشر شده', upgrade: 'ارتقا و تمدید آگهی', expiry: 'تاریخ انقضا: ' + expiry },
    ],
    [
      'waiting, with nothing to buy',
      { status: false, inprosess: true },
      {
        line: 'در صف انتشار',
        color: 'orange',
        note: 'آگهی شما ثبت شده و در صف انتشار است. حداکثر تا 2 ساعت دیگر آگهی شما منتشر خواهد شد.',
        upgrade: null,
        expiry: null,
      },
    ],
    [
      'rejected',
      { status: false, inprosess: false },
      { line: 'رد شد (نیازمند اصلاح)', color: 'orange', note: null, upgrade: null },
    ],
    [
      'unpaid, even where an older field says waiting',
      { status: false, inprosess: true, unpaid: true },
      { line: 'در انتظار پرداخت', color: 'orange', upgrade: null, payFee: true },
    ],
    [
      'expired, which is still flagged published',
      { status: true, inprosess: false, expired: true, renewable: true, expire_date: expiry },
      {
        line: 'منقضی شده',
        color: '#5b5b5b',
        upgrade: 'تمدید آگهی',
        expiry: 'تاریخ انقضا: ' + expiry,
      },
    ],
    [
      'held while its shop is disabled',
      { status: false, inprosess: false, held: true },
      { line: 'متوقف شده', upgrade: null, payFee: false },
    ],
  ])('%s', (_name, fields, shown) => {
    // Compares only the fields a row names; a field left out, such as the note of the unpaid ad,
    // is not checked.
    expect(publicationState(ad(fields))).toMatchObject(shown);
  });

  it('shows nothing before the record has loaded, and a record without flags as rejected', () => {
    expect(publicationState(null)).toBeNull();
    // The text 'true' does not count as the boolean, so the ad falls through to rejected and is
    // offered no upgrade.
    expect(publicationState(ad({ status: 'true' as unknown as boolean }))).toMatchObject({
      line: 'رد شد (نیازمند اصلاح)',
      upgrade: null,
    });
  });

  // The first answer has no status code, so its description is enough for 'deleted'. A failed
  // request gives 'none', which keeps it apart from an ad that is gone.
  it.each([
    [{ description: 'done!' }, 'deleted'],
    [{ description: 'not exisit!', status_code: 402 }, 'missing'],
    [{ failed: true as const }, 'none'],
  ])('delete answer %p is %p', (answer, outcome) => {
    expect(readDeleteAnswer(answer)).toBe(outcome);
  });
});
