/*
 * Captures the server's log in memory and checks which lines requests and faults produce. It also
 * checks that phone numbers, sign-in codes and tokens do not reach the log, whether a route
 * matched, none did or the handler failed. Each test gets its own sink and app, so the expected
 * lists can name every request line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, logSink, newPhone, type TestApp } from '../harness';

describe('request log', () => {
  let t: TestApp;
  let log: ReturnType<typeof logSink>;
  beforeEach(async () => {
    log = logSink();
    t = await createTestApp('sqlite', { log: log.write });
  });
  afterEach(() => t.close());

  const requests = () =>
    log
      .records()
      .filter((r) => r.msg === 'request')
      .map((r) => `${r.method} ${r.path} ${r.status}`);

  it('writes one JSON line per request, and never numbers, codes or tokens', async () => {
    const phone = newPhone();
    // The query string is there to show that the logged path leaves it out.
    await t.app.inject({ url: `/api/user/send_v_code/phone_number=${phone}?x=1` });
    // The code is the last four characters of the captured SMS, so the request above has to finish
    // first.
    const code = t.sms.messages[0].text.slice(-4);
    const signed = await t.app.inject({
      url: `/api/user/signin/phone_number=${phone}&v_code=${code}`,
    });
    const token = signed.json().user_token;
    await t.app.inject({ url: '/api/user/validate?debug=1', headers: { 'auth-token': token } });

    expect(requests()).toEqual([
      'GET /api/user/send_v_code/:params 200',
      'GET /api/user/signin/:params 200',
      'GET /api/user/validate 200',
    ]);
    // Reads as "if it is a request line, it has a numeric ms"; other records pass.
    expect(log.records().every((r) => typeof r.ms === 'number' || r.msg !== 'request')).toBe(true);
    // Searches the raw lines and not the parsed fields, so a secret in an unexpected field is
    // found too.
    const all = log.lines.join('\n');
    for (const secret of [phone, code, token]) expect(all).not.toContain(secret);
  });

  it('masks the values of a path that no route took', async () => {
    const phone = newPhone();
    await t.app.inject({
      method: 'POST',
      url: `/api/user/signin/phone_number=${phone}&v_code=4321`,
    });
    // With = and & percent-encoded, the mask runs from %3D to the next slash and so covers the
    // code as well as the number.
    await t.app.inject({ url: `/api/user/signin/phone_number%3D${phone}%26v_code%3D4321/x` });
    expect(requests()).toEqual([
      'POST /api/user/signin/phone_number=*&v_code=* 404',
      'GET /api/user/signin/phone_number%3D*/x 404',
    ]);
    expect(log.lines.join('\n')).not.toMatch(new RegExp(`${phone}|4321`));
  });

  it('writes one line per fault, without the number or code the path carried', async () => {
    const phone = newPhone();
    // With the database connection gone the sign-in handler fails, which brings about the fault to
    // be logged.
    await t.db.destroy();
    await t.app.inject({ url: `/api/user/signin/phone_number=${phone}&v_code=4321` });
    const faults = log.records().filter((r) => r.msg === 'fault');
    expect(faults).toEqual([
      expect.objectContaining({ level: 50, path: '/api/user/signin/:params' }),
    ]);
    expect(faults[0].err).toMatchObject({ type: expect.any(String), stack: expect.any(String) });
    expect(log.lines.join('\n')).not.toMatch(new RegExp(`${phone}|4321`));
  });
});
