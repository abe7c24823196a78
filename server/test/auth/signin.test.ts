/*
 * Drives phone sign-in through its two requests: one texts a code to a number, the other trades
 * number and code for a session token. Texts land in an in-memory sender, from which lastCode
 * reads the code a real user would see on the phone. Waits, lifetimes and daily limits are tested
 * by moving a fake clock, often to a millisecond on either side of the boundary. Each test calls
 * start for its own app and clock, because attempts and texts counted in one test would otherwise
 * use up the limits of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, newPhone, testClock, type TestApp } from '../harness';

const MINUTE = 60_000;
const persian = /[\u0600-\u06FF]/;

/**
 * The phone goes into the path as it is, so callers encode values that may hold other characters
 * than digits. The remote address is what the daily limit per client counts; tests that leave it
 * out all come from the same one.
 */
function sendCode(t: TestApp, phone: string, remoteAddress = '127.0.0.1') {
  return t.app.inject({ url: `/api/user/send_v_code/phone_number=${phone}`, remoteAddress });
}

function signin(t: TestApp, phone: string, code: string) {
  return t.app.inject({ url: `/api/user/signin/phone_number=${phone}&v_code=${code}` });
}

/**
 * Takes the four digits that end the newest text sent to this phone. Without such a text it gives
 * 'none', which no code equals, so the sign-in is refused instead of the helper throwing.
 */
function lastCode(t: TestApp, phone: string): string {
  const text = t.sms.messages.filter((m) => m.phone === phone).at(-1)?.text ?? '';
  return text.match(/(\d{4})$/)?.[1] ?? 'none';
}

/**
 * Differs from the given code in every case: 0000 gives 1111, and anything else gives 0000.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe.each(backends)('phone sign-in (%s)', (backend) => {
  let t: TestApp;
  let clock: ReturnType<typeof testClock>;
  // Overrides are spread last, so a test can replace any option, even the clock's now.
  const start = async (overrides: Parameters<typeof createTestApp>[1] = {}) => {
    clock = testClock();
    t = await createTestApp(backend, { now: clock.now, ...overrides });
  };
  // The optional call keeps the cleanup from throwing when start failed before there was an app.
  afterEach(() => t?.close());

  it('texts a code, signs a new number in, and knows it on the next visit', async () => {
    await start();
    const phone = newPhone();
    const sent = await sendCode(t, phone);
    expect(sent.json()).toMatchObject({ status_code: 200, registered: false });
    expect(t.sms.messages).toHaveLength(1);
    expect(t.sms.messages[0].phone).toBe(phone);
    expect(t.sms.messages[0].text).toMatch(/^کد ورود شما به تاورین: \d{4}$/);

    const signed = (await signin(t, phone, lastCode(t, phone))).json();
    expect(signed.status_code).toBe(200);
    // 43 characters is what 32 bytes take in base64url without padding.
    expect(signed.user_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The session's end, 90 days on, as a Tehran clock shows it.
    expect(signed.expires_at).toBe('2025-05-30 11:30:00');

    const validate = await t.app.inject({
      url: '/api/user/validate',
      headers: { 'auth-token': signed.user_token },
    });
    expect(validate.json()).toMatchObject({ status_code: 200, shop: 0 });

    // One millisecond past the wait between two texts to the same number.
    clock.advance(MINUTE + 1);
    expect((await sendCode(t, phone)).json()).toMatchObject({ status_code: 200, registered: true });
    const again = (await signin(t, phone, lastCode(t, phone))).json();
    expect(again.user_token).not.toBe(signed.user_token);
    const users = await t.db.selectFrom('users').selectAll().execute();
    // One row after two sign-ins: the second visit finds the user again instead of adding one.
    expect(users.map((u) => u.phone_number)).toEqual([phone]);
  });

  it('keeps neither the code nor the session token in clear', async () => {
    await start();
    const phone = newPhone();
    await sendCode(t, phone);
    const code = lastCode(t, phone);
    const token = (await signin(t, phone, code)).json().user_token as string;
    const codes = await t.db.selectFrom('sms_codes').selectAll().execute();
    const sessions = await t.db.selectFrom('sessions').selectAll().execute();
    // The quotes make this match only a whole JSON string equal to the code. Four digits can turn
    // up by chance inside a hash or a timestamp, and that must not fail the test.
    expect(JSON.stringify(codes)).not.toMatch(new RegExp(`"${code}"`));
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it('reads the segment whether or not the client percent-encoded it', async () => {
    await start();
    const phone = newPhone();
    // Encoding turns the equals sign into %3D, and in the sign-in segment below the ampersand into
    // %26, so the server has to decode before it splits the fields.
    const sent = await t.app.inject({
      url: `/api/user/send_v_code/${encodeURIComponent(`phone_number=${phone}`)}`,
    });
    expect(sent.json().status_code).toBe(200);
    const segment = encodeURIComponent(`phone_number=${phone}&v_code=${lastCode(t, phone)}`);
    const signed = await t.app.inject({ url: `/api/user/signin/${segment}` });
    expect(signed.json().status_code).toBe(200);
  });

  it.each([
    ['ten digits', '0912345678'],
    ['twelve digits', '091234567890'],
    ['not starting with 09', '19123456789'],
    ['starting with 08', '08123456789'],
    ['starting with 00', '00123456789'],
    ['a letter inside', '0912345678a'],
    ['international form', '+989123456789'],
    ['empty', ''],
  ])('refuses a number that is %s, in Persian, without texting', async (_case, phone) => {
    await start();
    const answer = (await sendCode(t, encodeURIComponent(phone))).json();
    expect(answer.status_code).toBe(402);
    expect(answer.description).toMatch(persian);
    // Here both fields carry the Persian reason, unlike a wrong code, whose description is a fixed
    // English text.
    expect(answer.description_fa).toBe(answer.description);
    expect(t.sms.messages).toHaveLength(0);
  });

  it('accepts a number typed with Persian digits', async () => {
    await start();
    const answer = await sendCode(t, encodeURIComponent('۰۹۱۲۳۴۵۶۷۸۹'));
    expect(answer.json().status_code).toBe(200);
    // The text goes to the number in ASCII digits, so both spellings reach the same phone.
    expect(t.sms.messages[0].phone).toBe('09123456789');
  });

  it('answers a wrong code with "Invalid verification!" and still takes the right one', async () => {
    await start();
    const phone = newPhone();
    await sendCode(t, phone);
    const code = lastCode(t, phone);
    // A well-formed wrong code, one that is too short and one of letters. Three misses stay below
    // the five that void a code, so the right one still works afterwards.
    for (const guess of [wrongCode(code), '12', 'abcd']) {
      const answer = (await signin(t, phone, guess)).json();
      expect(answer).toMatchObject({ status_code: 402, description: 'Invalid verification!' });
      expect(answer.description_fa).toMatch(persian);
    }
    expect((await signin(t, phone, code)).json().status_code).toBe(200);
  });

  it('voids a code after five wrong guesses', async () => {
    await start();
    const phone = newPhone();
    await sendCode(t, phone);
    const code = lastCode(t, phone);
    for (let i = 0; i < 5; i++) {
      expect((await signin(t, phone, wrongCode(code))).json().description).toBe(
        'Invalid verification!',
      );
    }
    // The sixth try carries the right code and is still refused. Its description differs from that
    // of a wrong guess, which tells a client to ask for a new code.
    const locked = (await signin(t, phone, code)).json();
    expect(locked.status_code).toBe(402);
    expect(locked.description).not.toBe('Invalid verification!');
    expect(locked.description_fa).toMatch(persian);
    expect(locked.user_token).toBeUndefined();

    // A new code starts with its own five guesses; the number itself has five wrong ones so far,
    // half of the daily ten.
    clock.advance(MINUTE + 1);
    await sendCode(t, phone);
    expect((await signin(t, phone, lastCode(t, phone))).json().status_code).toBe(200);
  });

  it('stops taking guesses at a number after ten wrong ones a day, across codes', async () => {
    await start();
    const phone = newPhone();
    // Two codes with five wrong guesses each make the ten. The clock moves on after each round so
    // that the wait between texts cannot be what refuses the next request.
    for (let round = 0; round < 2; round++) {
      await sendCode(t, phone);
      const wrong = wrongCode(lastCode(t, phone));
      for (let i = 0; i < 5; i++) await signin(t, phone, wrong);
      clock.advance(MINUTE + 1);
    }
    // The number is refused before a third code is texted, so the count of messages stays at two.
    const resend = (await sendCode(t, phone)).json();
    expect(resend.status_code).toBe(402);
    expect(resend.description).toMatch(persian);
    expect(t.sms.messages).toHaveLength(2);

    // A full day later the count starts anew: a wrong guess gets the ordinary answer again and
    // does not lock the number.
    clock.advance(24 * 60 * MINUTE);
    await sendCode(t, phone);
    const code = lastCode(t, phone);
    const wrongs = await signin(t, phone, wrongCode(code));
    expect(wrongs.json().description).toBe('Invalid verification!');
    expect((await signin(t, phone, code)).json().status_code).toBe(200);
  });

  it('refuses an expired code, a used code and a number that was sent none', async () => {
    await start();
    const phone = newPhone();
    await sendCode(t, phone);
    // A code is dead at exactly two minutes; further down, one millisecond less is still accepted.
    clock.advance(2 * MINUTE);
    const expired = (await signin(t, phone, lastCode(t, phone))).json();
    expect(expired.status_code).toBe(402);
    expect(expired.description_fa).toMatch(persian);
    expect(expired.user_token).toBeUndefined();

    await sendCode(t, phone);
    const code = lastCode(t, phone);
    clock.advance(2 * MINUTE - 1);
    expect((await signin(t, phone, code)).json().status_code).toBe(200);
    // The first sign-in used the code up, although it has a millisecond of its life left.
    const reused = (await signin(t, phone, code)).json();
    expect(reused.status_code).toBe(402);
    expect(reused.user_token).toBeUndefined();

    const never = (await signin(t, newPhone(), '1234')).json();
    expect(never).toMatchObject({ status_code: 402 });
    expect(never.description_fa).toMatch(persian);
  });

  it('only the newest code counts', async () => {
    await start();
    const phone = newPhone();
    await sendCode(t, phone);
    const first = lastCode(t, phone);
    // Codes are random: resend until the newest differs from the first (two tries nearly always).
    let second = first;
    // Each resend needs the one-minute wait to pass first. The cap on tries keeps the loop from
    // running on if the codes never differ.
    for (let tries = 0; second === first && tries < 6; tries++) {
      clock.advance(MINUTE + 1);
      await sendCode(t, phone);
      second = lastCode(t, phone);
    }
    // Without this the next line could send the valid code and call it the old one.
    expect(second).not.toBe(first);
    expect((await signin(t, phone, first)).json().description).toBe('Invalid verification!');
    expect((await signin(t, phone, second)).json().status_code).toBe(200);
  });

  it('texts a number at most once a minute', async () => {
    await start();
    const phone = newPhone();
    expect((await sendCode(t, phone)).json().status_code).toBe(200);
    // The first text went out at 0 ms, the refused request comes at 59,999 ms and the accepted one
    // at 60,001 ms. The refused request therefore does not start the wait again.
    clock.advance(MINUTE - 1);
    const early = (await sendCode(t, phone)).json();
    expect(early.status_code).toBe(402);
    expect(early.description).toMatch(persian);
    clock.advance(2);
    expect((await sendCode(t, phone)).json().status_code).toBe(200);
    expect(t.sms.messages).toHaveLength(2);
  });

  it('texts once when requests for the same number race', async () => {
    await start();
    const phone = newPhone();
    // The six requests are started together, without awaiting one before the next, so checking the
    // limit and claiming the text must not let two of them through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => sendCode(t, phone)));
    expect(answers.filter((a) => a.json().status_code === 200)).toHaveLength(1);
    expect(t.sms.messages).toHaveLength(1);
  });

  it('caps codes per number and per client address over a day', async () => {
    await start({
      limits: { smsPerPhonePerDay: 2, smsPerAddressPerDay: 3 },
    });
    const phone = newPhone();
    for (let i = 0; i < 2; i++) {
      expect((await sendCode(t, phone, '10.0.0.1')).json().status_code).toBe(200);
      // Gets past the wait between texts, so that only the daily limit can refuse the third
      // request.
      clock.advance(MINUTE + 1);
    }
    // The address is new and has sent nothing, so this refusal comes from the limit of two per
    // number.
    const capped = (await sendCode(t, phone, '10.0.0.2')).json();
    expect(capped.status_code).toBe(402);
    expect(capped.description).toMatch(persian);

    // The first address has sent two texts. A new number takes its third, the next is over the
    // limit of three, and another address is not affected.
    expect((await sendCode(t, newPhone(), '10.0.0.1')).json().status_code).toBe(200);
    expect((await sendCode(t, newPhone(), '10.0.0.1')).json().status_code).toBe(402);
    expect((await sendCode(t, newPhone(), '10.0.0.3')).json().status_code).toBe(200);

    // A day later both limits are free again, for the same number and the same address.
    clock.advance(24 * 60 * MINUTE);
    expect((await sendCode(t, phone, '10.0.0.1')).json().status_code).toBe(200);
  });

  it('reports a failed SMS and lets the number try again at once', async () => {
    await start();
    const phone = newPhone();
    t.sms.fail = true;
    const failed = (await sendCode(t, phone)).json();
    expect(failed.status_code).toBe(402);
    expect(failed.description).toMatch(persian);
    t.sms.fail = false;
    // The clock has not moved since the failure, so a text that was not delivered does not hold
    // the number to the one-minute wait.
    expect((await sendCode(t, phone)).json().status_code).toBe(200);
  });
});
