/*
 * Checks how limits behave when two apps share a database. Feed page hits are tallied inside each
 * app and reach the shared table on a flush, so a cap can be overshot until both have
 * synchronised. Uploads are held to an exact total with no flush between them. The second app is
 * opened from the first and is closed before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, openSecondApp, testClock, type TestApp } from '../harness';

/** Two apps on one database, as two server processes are. */
describe.each(backends)('caps shared by several processes (%s)', (backend) => {
  let first: TestApp;
  let second: TestApp | undefined;
  const clock = testClock();
  afterEach(async () => {
    await second?.close();
    await first?.close();
  });

  const statusOf = async (t: TestApp, address: string) =>
    (
      await t.app.inject({
        method: 'POST',
        url: '/api/user/adv/fetch_adver_web',
        remoteAddress: address,
        payload: { page: 1 },
      })
    ).json().status_code as number;

  // Rows become plain key and number pairs, sorted by key, so the whole table can be compared in
  // one step.
  const storedCounts = async () =>
    (
      await first.db.selectFrom('rate_counters').select(['key', 'hits']).orderBy('key').execute()
    ).map((row) => [row.key, Number(row.hits)]);

  it('holds a per-address cap across processes once their counts are flushed', async () => {
    first = await createTestApp(backend, {
      now: clock.now,
      limits: { feedPagesPerAddressPerMinute: 9 },
    });
    second = await openSecondApp(first, { now: clock.now });
    for (let i = 0; i < 9; i++) expect(await statusOf(first, '10.7.0.1')).toBe(200);
    await first.app.hitTally.flush();

    // The second process has not read the shared total yet: one hit past the cap goes through.
    expect(await statusOf(second, '10.7.0.1')).toBe(200);
    // This flush adds the second app's single hit to the nine already stored and lets it learn the
    // total, so its next request is refused.
    await second.app.hitTally.flush();
    expect(await statusOf(second, '10.7.0.1')).toBe(402);
    expect(await statusOf(first, '10.7.0.1')).toBe(402);
    expect(await statusOf(second, '10.7.0.2')).toBe(200);

    // A new minute starts from nothing, and the ended one leaves the table.
    clock.advance(60_000);
    expect(await statusOf(first, '10.7.0.1')).toBe(200);
    expect(await statusOf(second, '10.7.0.1')).toBe(200);
    await first.app.hitTally.flush();
    // Closing sends what is left.
    await second.close();
    // Cleared so that afterEach does not close the same app twice.
    second = undefined;
    expect(await storedCounts()).toEqual([['feed:10.7.0.1', 2]]);
  });

  it('counts uploads exactly across processes at once', async () => {
    first = await createTestApp(backend, {
      now: clock.now,
      limits: { uploadsPerAddressPerTenMinutes: 60 },
    });
    second = await openSecondApp(first, { now: clock.now });
    const upload = (t: TestApp) =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/image/adv',
        remoteAddress: '10.8.0.1',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--\r\n',
      });
    // Odd indexes go to the first app and even ones to the second, 35 each. Neither reaches 60
    // alone, so the 10 refusals can come only from a shared count.
    const answers = await Promise.all(
      Array.from({ length: 70 }, (_, i) => upload(i % 2 ? first : (second as TestApp))),
    );
    const refused = answers.filter((a) => a.json().description === 'Too many requests!');
    expect(refused).toHaveLength(10);
  });
});
