/*
 * Checks the sign-in rules as plain functions, with tables of inputs and expected results and no
 * screen or network. Typed text is followed twice, first through the yes-or-no checks and then
 * into the request paths, and both depend on the same digit reading. Backend answers are passed in
 * as ready objects and must come out as one tagged outcome. The last table covers where the user
 * lands, as a count of entries kept and a list of entries pushed.
 */
import {
  isCodeComplete,
  isPhoneAccepted,
  sendCodeOutcome,
  sendCodePath,
  signInOutcome,
  signInPath,
} from './signInRules';
import { stackAfterSignIn } from './signInRules';
import type { RouteEntry } from '../../app/routeTable';

describe('number rule', () => {
  // Separators do not count towards the length: "0912-111-0001" has 13 characters but reads as 11
  // digits and passes.
  it.each([
    ['09123456789', true],
    ['۰۹۱۲۱۱۱۰۰۰۱', true], // a Persian keyboard
    ['٠٩١٢١١١٠٠٠١', true], // an Arabic one
    ['0912 111 0001', true],
    ['0912-111-0001', true],
    ['۰۹۱۲,۱۱۱,۰۰۰۱', true],
    ['09abcdefghi', false],
    ['091234567890', false], // 12 digits
    ['0912345678', false], // 10 digits
    ['19123456789', false],
    ['90123456789', false],
    ['08123456789', false], // "0" first, but not "09"
    ['', false],
  ])('%j accepted: %s', (phone, accepted) => {
    expect(isPhoneAccepted(phone)).toBe(accepted);
  });
});

it.each([
  ['123', false],
  ['1234', true],
  ['۱۲۳۴', true],
  ['12a4', false],
  ['12345', false],
  ['', false],
])('code %j is complete: %s', (code, complete) => {
  expect(isCodeComplete(code)).toBe(complete);
});

it('writes number and code into the last path segment, escaping what is not a digit', () => {
  expect(sendCodePath('09123456789')).toBe('api/user/send_v_code/phone_number=09123456789');
  expect(signInPath('09123456789', '0042')).toBe(
    'api/user/signin/phone_number=09123456789&v_code=0042',
  );
  // Persian digits and blanks go out as Latin digits, and the code keeps its leading zeros because
  // it stays text throughout.
  expect(signInPath('۰۹۱۲ ۳۴۵ ۶۷۸۹', '۰۰۴۲')).toBe(
    'api/user/signin/phone_number=09123456789&v_code=0042',
  );
  // Text that does not read as digits is sent as typed but escaped: "&" becomes %26 and "="
  // becomes %3D, so a value cannot start another parameter.
  expect(signInPath('09&v_code=1', '1/2')).toBe(
    'api/user/signin/phone_number=09%26v_code%3D1&v_code=1%2F2',
  );
});

describe('send-code answer', () => {
  // A description alone does not make a refusal: status 500 carries one and still gives "none".
  it.each([
    [
      { status_code: 200, registered: false },
      { kind: 'sent', registered: false },
    ],
    [
      { status_code: 402, description: 'نه' },
      { kind: 'refused', message: 'نه' },
    ],
    [{ status_code: 500, description: 'x' }, { kind: 'none' }],
    [{ failed: true as const }, { kind: 'none' }],
  ])('%j', (answer, outcome) => {
    expect(sendCodeOutcome(answer)).toEqual(outcome);
  });
});

describe('sign-in answer, tested in order', () => {
  // A 200 without a token gives "none", since there is no session to start.
  it.each([
    [
      { status_code: 200, user_token: 't1' },
      { kind: 'signedIn', token: 't1' },
    ],
    // The wrong-code words win over the refusal that carries them.
    [
      { status_code: 402, description: 'Invalid verification!', description_fa: 'غلط' },
      { kind: 'wrongCode' },
    ],
    [{ status_code: 500, description: 'Invalid verification!' }, { kind: 'wrongCode' }],
    [
      { status_code: 402, description: 'Code expired!', description_fa: 'منقضی' },
      { kind: 'refused', message: 'منقضی' },
    ],
    [{ status_code: 200 }, { kind: 'none' }],
    [{ failed: true as const }, { kind: 'none' }],
  ])('%j', (answer, outcome) => {
    expect(signInOutcome(answer)).toEqual(outcome);
  });
});

describe('stack after sign-in', () => {
  const home = { name: 'Home' } as const;
  // Columns are the case name, the entries beneath sign-in, the target route and its params, then
  // the expected keep and push. In the conversation case the top of three entries equals the
  // target, so keep is 3 - 1 = 2.
  it.each([
    [
      'no screen asked: the home feed alone',
      [home, { name: 'Adver', params: { id: 'a1' } }],
      'Home',
      null,
      0,
      [home],
    ],
    [
      'the account page, which gave its place to sign-in',
      [home],
      'MyPelvaz',
      null,
      1,
      [{ name: 'MyPelvaz' }],
    ],
    [
      'posting, from above the filtered feed',
      [{ name: 'HomeFilter' }],
      'Cat',
      { type: 'adv' },
      1,
      [{ name: 'Cat', params: { type: 'adv' } }],
    ],
    [
      'a conversation kept beneath sign-in, opened afresh',
      [home, { name: 'Adver', params: { id: 'a1' } }, { name: 'Chat', params: { userId: 'u7' } }],
      'Chat',
      { userId: 'u7' },
      2,
      [{ name: 'Chat', params: { userId: 'u7' } }],
    ],
    [
      'a filtered feed alone beneath sign-in, with its search',
      [{ name: 'HomeFilter', params: { q: 'x' } }],
      'HomeFilter',
      { q: 'x' },
      0,
      [{ name: 'HomeFilter', params: { q: 'x' } }],
    ],
    ['sign-in with nothing beneath', [], 'Chats', {}, 0, [home, { name: 'Chats' }]],
  ] as const)('%s', (_case, below, route, params, keep, push) => {
    // toEqual ignores undefined properties, so an entry built with params undefined matches one
    // written without params.
    expect(
      stackAfterSignIn(below as unknown as RouteEntry[], { goBackTo: route, pageParams: params }),
    ).toEqual({ keep, push });
  });
});
