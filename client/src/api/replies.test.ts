/*
 * Runs the four envelope tests over the same answers, so each row shows which of them hold
 * together and which stay false. The checks are strict: a different case or a status given as text
 * passes none, and neither does a failure value.
 */
import { isAccessDenied, isDone, isRefusal, isSuccess, refusalText } from './replies';
import { failureValue } from './fetchApi';

describe('reply tests', () => {
  it.each([
    ['a success', { status_code: 200, description: 'done!' }, [true, false, true, false]],
    ['a refusal', { status_code: 402, description_fa: 'نه' }, [false, true, false, false]],
    ['no session', { status_code: 402, description: 'Access denied!' }, [false, true, false, true]],
    ['status words in another case', { description: 'Done!' }, [false, false, false, false]],
    ['a status given as text', { status_code: '200' as never }, [false, false, false, false]],
    ['a failure value', failureValue(), [false, false, false, false]],
  ])('%s', (_case, answer, [success, refusal, done, denied]) => {
    // The order of the calls must match the order of the flags in each row.
    expect([isSuccess(answer), isRefusal(answer), isDone(answer), isAccessDenied(answer)]).toEqual([
      success,
      refusal,
      done,
      denied,
    ]);
  });

  // A number is turned into text, while a record or a missing field gives "".
  it.each([
    [{ description_fa: 'شماره نادرست است' }, 'شماره نادرست است'],
    [{ description_fa: 42 as never }, '42'],
    [{ description_fa: { text: 'x' } as never }, ''],
    [{}, ''],
  ])('refusalText of %p is %p', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});
