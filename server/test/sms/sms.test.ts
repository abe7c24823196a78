/*
 * Checks the SMS senders from both ends: the development one writes into an array, and the
 * production one posts to a real HTTP server on the loopback address. That server records each
 * request and answers with whatever a shared variable holds, so one sender meets first acceptance,
 * then refusal.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createSmsSender } from '../../src/sms/index';
import { devSmsSender } from '../../src/sms/dev';

describe('SMS senders', () => {
  it('prints one line per message in development', async () => {
    const lines: string[] = [];
    await devSmsSender((line) => lines.push(line)).send(
      '09121234567',
      'کد ورود شما به تاورین: 1234',
    );
    expect(lines).toEqual(['SMS to 09121234567: کد ورود شما به تاورین: 1234']);
  });

  it('refuses to run without a gateway in production', () => {
    expect(() =>
      createSmsSender({ production: true, smsGatewayUrl: undefined, smsGatewayToken: undefined }),
    ).toThrow();
  });

  it('posts JSON with the bearer token to the gateway and reports its refusals', async () => {
    const seen: Array<{ headers: IncomingHttpHeaders; body: string }> = [];
    let status = 200;
    const server = createServer((request, response) => {
      // The body may arrive in several chunks. It is recorded before the answer goes out, so
      // seen[0] is filled once send() resolves.
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ headers: request.headers, body });
        response.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const sender = createSmsSender({
        production: true,
        smsGatewayUrl: `http://127.0.0.1:${port}/send`,
        smsGatewayToken: 'secret',
      });
      await sender.send('09121234567', 'کد: 1234');
      expect(seen[0].headers.authorization).toBe('Bearer secret');
      expect(seen[0].headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen[0].body)).toEqual({ to: '09121234567', text: 'کد: 1234' });
      // The handler reads this variable per request, so the same server now refuses.
      status = 503;
      await expect(sender.send('09121234567', 'x')).rejects.toThrow(/503/);
    } finally {
      server.close();
    }
  });
});
