import { Agent, request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Keep-alive connections the warm-up sends its requests on. */
const WARM_UP_CONNECTIONS = 32;

interface WarmUpRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: object;
}

const FEED = '/api/user/adv/fetch_adver_web';

/** Mostly the first feed page, as a busy server's traffic is; the rest once in a while. */
function warmUpRequests(adIds: string[]): WarmUpRequest[] {
  const firstPage: WarmUpRequest = { method: 'POST', path: FEED, body: { page: 1 } };
  return [
    ...Array.from({ length: 6 }, () => firstPage),
    { method: 'POST', path: FEED, body: { page: 2 } },
    { method: 'POST', path: FEED, body: { page: 1, img_filter: true } },
    { method: 'POST', path: FEED, body: { page: 1, search: 'فروش' } },
    ...adIds.slice(0, 3).map((id): WarmUpRequest => ({
      method: 'POST',
      path: '/api/user/adv/fetch_one',
      body: { id },
    })),
    { method: 'GET', path: '/api/user/validate' },
  ];
}

/**
 * Answers `count` requests of the hot routes over real connections before the server takes any
 * of its own, so its first clients do not wait while a cold process compiles its request path,
 * prepares its statements and reads the feed's pages of the database. The connections come
 * through a private port and are served by the app as if from addresses of no client (the
 * documentation prefix 2001:db8::/32), so real clients' per-address caps are untouched; requests
 * are signed out
 * and the log stays quiet meanwhile. Resolves with the milliseconds it took.
 */
export async function warmUp(app: FastifyInstance, count: number): Promise<number> {
  if (count <= 0) return 0;
  const started = performance.now();
  const level = app.log.level;
  app.log.level = 'warn';
  let next = 0;
  const door = createServer((socket: Socket) => {
    // Each connection its own network (the caps group IPv6 by /64), apart from other processes'.
    const address = `2001:db8:${(process.pid & 0xffff).toString(16)}:${(next++).toString(16)}::1`;
    Object.defineProperty(socket, 'remoteAddress', { value: address });
    app.server.emit('connection', socket);
  });
  const agent = new Agent({ keepAlive: true, maxSockets: WARM_UP_CONNECTIONS });
  try {
    // Exclusive: a cluster worker's port of its own, not one shared through the primary.
    await new Promise<void>((listening) =>
      door.listen({ port: 0, host: '127.0.0.1', exclusive: true }, listening),
    );
    const { port } = door.address() as AddressInfo;
    const send = (sent: WarmUpRequest, encoding: string) =>
      new Promise<string>((resolve, reject) => {
        const body = sent.body ? JSON.stringify(sent.body) : undefined;
        const headers: OutgoingHttpHeaders = { 'accept-encoding': encoding };
        if (body) headers['content-type'] = 'application/json';
        const req = httpRequest(
          { host: '127.0.0.1', port, method: sent.method, path: sent.path, headers, agent },
          (res) => {
            let text = '';
            res.setEncoding(encoding === 'identity' ? 'utf8' : 'latin1');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve(text));
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    const first = JSON.parse(
      await send({ method: 'POST', path: FEED, body: { page: 1 } }, 'identity'),
    );
    const ids = ((first as { adv?: Array<{ id?: unknown }> }).adv ?? [])
      .map((ad) => ad.id)
      .filter((id): id is string => typeof id === 'string');
    const mix = warmUpRequests(ids);
    const encodings = ['br', 'gzip', 'identity'];
    let sent = 0;
    const worker = async () => {
      while (sent < count) {
        const i = sent++;
        await send(mix[i % mix.length], encodings[i % encodings.length]);
      }
    };
    await Promise.all(Array.from({ length: WARM_UP_CONNECTIONS }, worker));
  } finally {
    agent.destroy();
    await new Promise<void>((closed) => door.close(() => closed()));
    app.log.level = level;
  }
  return performance.now() - started;
}
