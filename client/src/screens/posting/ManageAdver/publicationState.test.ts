import { publicationState, readDeleteAnswer } from './publicationState';

describe('publication state', () => {
  it.each([
    [true, true, { line: 'منتشر شده', color: 'green', note: null, upgrade: 'ارتقا و تمدید آگهی' }],
    [true, false, { line: 'منتشر شده', color: 'green', note: null, upgrade: 'ارتقا آگهی' }],
    [
      false,
      true,
      {
        line: 'در صف انتشار',
        color: 'orange',
        note: 'آگهی شما ثبت شده و در صف انتشار است. حداکثر تا 2 ساعت دیگر آگهی شما منتشر خواهد شد.',
        upgrade: 'ارتقا آگهی',
      },
    ],
    [false, false, { line: 'رد شد (نیازمند اصلاح)', color: 'orange', note: null, upgrade: null }],
  ])('status %p, inprosess %p', (status, inprosess, shown) => {
    expect(publicationState(status, inprosess)).toEqual(shown);
  });

  it.each([
    [{ description: 'done!' }, 'deleted'],
    [{ description: 'not exisit!', status_code: 402 }, 'missing'],
    [{ failed: true as const }, 'none'],
  ])('delete answer %p is %p', (answer, outcome) => {
    expect(readDeleteAnswer(answer)).toBe(outcome);
  });
});
