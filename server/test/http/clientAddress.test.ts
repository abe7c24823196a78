import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../harness';

describe('client addresses behind a trusted proxy', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp('sqlite', {
      trustProxy: ['10.9.0.1'],
      limits: { contactPerAddressPerHour: 1 },
    });
  });
  afterEach(() => t.close());

  const submit = (remoteAddress: string, forwardedFor: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/user/submit/contac',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { name: 'مریم', email: 'm@example.com', msg: 'سلام' },
      })
      .then((r) => r.json().status_code);

  it('counts by the address the proxy names, and by the sender for anyone else', async () => {
    expect(await submit('10.9.0.1', '1.1.1.1')).toBe(200);
    expect(await submit('10.9.0.1', '2.2.2.2')).toBe(200);
    expect(await submit('10.9.0.1', '1.1.1.1')).toBe(402);
    // An untrusted sender cannot pick its address with the header.
    expect(await submit('10.9.0.2', '3.3.3.3')).toBe(200);
    expect(await submit('10.9.0.2', '4.4.4.4')).toBe(402);
    const stored = await t.db.selectFrom('contact_messages').select('client_address').execute();
    // Five submissions with two refusals leave three rows. Sorting is needed because the query
    // asks for no order.
    expect(stored.map((row) => row.client_address).sort()).toEqual([
      '1.1.1.1',
      '10.9.0.2',
      '2.2.2.2',
    ]);
  });

  it('counts an IPv6 client by its /64', async () => {
    // The first two share 2001:db8:5:6::/64; the third differs in the fourth group and starts a
    // count of its own.
    expect(await submit('2001:db8:5:6::1', '')).toBe(200);
    expect(await submit('2001:db8:5:6:ffff::2', '')).toBe(402);
    expect(await submit('2001:db8:5:7::1', '')).toBe(200);
  });
});
