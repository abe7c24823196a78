/*
 * Holds a listening server to short body timeouts and a bound of 40 connections per address, using
 * raw sockets that stall, send bad chunks or flood it. `open` starts an exchange whose `closed`
 * promise yields the answer and the time taken. The socket tests share one app, port and log sink,
 * so those that count log lines empty the sink first.
 */
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskedAddress } from '../../src/http/connectionLimits';
import { createTestApp, logSink, type TestApp } from '../harness';

const BODY_MS = 300;
/**
 * Far enough above BODY_MS that an upload cut at about 300 ms would miss the lower bound of 1180
 * ms.
 */
const UPLOAD_MS = 1200;
const PER_ADDRESS = 40;

// The session check without a session: refused, in its envelope.
const ANSWERED = /^HTTP\/1\.1 402 [^]*"status_code":402/;

/**
 * Relies on Linux's /proc. The count includes the descriptor that reads the directory, which
 * cancels out when two counts are subtracted.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

interface Exchange {
  socket: Socket;
  /** What the server sent, once it closed the connection. */
  closed: Promise<{ answer: string; ms: number }>;
}

function open(port: string, head: string, from = '127.0.0.1'): Exchange {
  const started = Date.now();
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  socket.on('connect', () => socket.write(head));
  socket.setEncoding('utf8');
  let answer = '';
  socket.on('data', (chunk: string) => (answer += chunk));
  // A socket error without a listener would be thrown and end the run. `close` follows the error,
  // so `closed` still resolves.
  socket.on('error', () => {});
  const closed = new Promise<{ answer: string; ms: number }>((done) =>
    socket.on('close', () => done({ answer, ms: Date.now() - started })),
  );
  return { socket, closed };
}

/**
 * Announces 100 bytes by default but sends only the 8 of `{"name":`, so the server is left waiting
 * for the other 92.
 */
const stalledJson = (length = 100) =>
  'POST /api/user/submit/contac HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\n\r\n{"name":`;

async function until(check: () => boolean, ms = 5000): Promise<void> {
  // Polls every 20 ms and throws at the deadline, so a condition that is never met fails with a
  // clear message.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((done) => setTimeout(done, 20));
  }
}

// Sockets and timers, no stored data: one backend is enough.
describe('bodies that never arrive and clients that hold many connections', () => {
  let t: TestApp;
  let port: string;
  const log = logSink();
  beforeAll(async () => {
    t = await createTestApp('sqlite', {
      log: log.write,
      connections: { bodyTimeoutMs: BODY_MS, uploadTimeoutMs: UPLOAD_MS, perAddress: PER_ADDRESS },
    });
    port = new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port;
  });
  afterAll(() => t.close());

  const served = async (from: string) => {
    const { closed } = open(
      port,
      'GET /api/user/validate HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      from,
    );
    return (await closed).answer;
  };

  it('answers a body that stops arriving once its time is up, closes it and logs it once', async () => {
    log.lines.length = 0;
    const { answer, ms } = await open(port, stalledJson()).closed;
    expect(ms).toBeGreaterThanOrEqual(BODY_MS - 20);
    expect(ms).toBeLessThan(BODY_MS + 2000);
    expect(answer).toMatch(/^HTTP\/1\.1 402/);
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toMatchObject({ status_code: 402 });
    const cuts = log.records().filter((r) => String(r.msg).includes('did not arrive'));
    expect(cuts).toHaveLength(1);
    expect(cuts[0]).toMatchObject({ path: '/api/user/submit/contac', ms: BODY_MS });
  });

  it('gives a multipart upload the longer time', async () => {
    const head =
      'POST /api/user/image/adv HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000\r\n\r\n--b\r\n';
    const { ms } = await open(port, head).closed;
    expect(ms).toBeGreaterThanOrEqual(UPLOAD_MS - 20);
    expect(ms).toBeLessThan(UPLOAD_MS + 2000);
  });

  it.each([
    ['a malformed chunk size', '0zz\r\n'],
    ['a malformed size after a good chunk', '3\r\n{"n\r\nzz\r\n'],
    ['a chunk longer than it said', '2\r\n{"name":"x"}\r\n'],
  ])('refuses %s at once and closes', async (_what, chunks) => {
    const head =
      'POST /api/user/submit/contac HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      `Transfer-Encoding: chunked\r\n\r\n${chunks}`;
    const { answer, ms } = await open(port, head).closed;
    // Ending before the body timeout shows that the bad chunk itself was refused, not that the
    // wait ran out.
    expect(ms).toBeLessThan(BODY_MS);
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d/);
  });

  it('bounds the connections of one address, keeps serving others and frees every descriptor', async () => {
    const before = openDescriptors();
    log.lines.length = 0;
    const flood = Array.from({ length: 2000 }, () => open(port, stalledJson()));
    // Two ends of every local connection are this process's: the server keeps its bound at most.
    await until(() => flood.filter((e) => !e.socket.destroyed).length <= PER_ADDRESS);
    // 40 connections with two ends each make 80 descriptors; the extra 20 leaves room for others
    // the process opens meanwhile.
    expect(openDescriptors() - before).toBeLessThanOrEqual(2 * PER_ADDRESS + 20);
    // Asked before the flood is awaited, from a second address that has its own bound.
    expect(await served('127.0.0.2')).toMatch(ANSWERED);
    await Promise.all(flood.map((e) => e.closed));
    // Descriptors may be released slightly after `close` is seen, hence the polling and the small
    // tolerance.
    await until(() => openDescriptors() - before <= 5);
    expect(await served('127.0.0.1')).toMatch(ANSWERED);
    const bounded = log.records().filter((r) => String(r.msg).includes('too many connections'));
    // One line each time the address reaches its bound, not one per refused connection.
    expect(bounded.length).toBeGreaterThan(0);
    // 2000 / 40 sets the ceiling, so fewer than 50 lines may be logged for the whole flood.
    expect(bounded.length).toBeLessThan(flood.length / PER_ADDRESS);
    for (const line of bounded)
      expect(line).toMatchObject({ address: '127.0.*.*', bound: PER_ADDRESS });
  }, 20_000);

  it.each([
    ['10.1.2.3', '10.1.*.*'],
    ['2001:db8:1:2::/64', '2001:db8:*'],
    ['unknown', '*'],
  ])('logs %s as %s', (group, masked) => {
    expect(maskedAddress(group)).toBe(masked);
  });
});
