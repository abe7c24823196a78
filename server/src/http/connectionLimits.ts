import { BlockList, isIPv6, Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { addressGroup } from './clientAddress';
import { refuseOnSocket, timedOutBody } from './envelope';
import { loggedPath } from './requestLog';

/** An address for the log: enough to tell clients apart, not enough to name one. */
export function maskedAddress(group: string): string {
  if (group.includes(':')) return `${group.split(':').slice(0, 2).join(':')}:*`;
  const parts = group.split('.');
  return parts.length === 4 ? `${parts[0]}.${parts[1]}.*.*` : '*';
}

/** The proxies named by TRUST_PROXY: their connections carry many clients and are not bounded. */
function trustedProxies(trustProxy: boolean | string[]): BlockList | 'all' | undefined {
  if (trustProxy === true) return 'all';
  if (!trustProxy) return undefined;
  const list = new BlockList();
  for (const entry of trustProxy) {
    const [address, bits] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits) list.addSubnet(address, Number(bits), type);
    else list.addAddress(address, type);
  }
  return list;
}

function isTrusted(proxies: BlockList | 'all' | undefined, address: string): boolean {
  if (!proxies) return false;
  if (proxies === 'all') return true;
  const mapped = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return proxies.check(mapped, isIPv6(mapped) ? 'ipv6' : 'ipv4');
}

/**
 * Bounds what one client can hold: its open connections, and the time a request may take to
 * send its body. A body that stops arriving is answered and its connection closed, so a stalled
 * or cut-off upload does not keep a descriptor for ever. Cuts are logged, masked, without a line
 * for every refused connection of a flood.
 */
export function installConnectionLimits(app: FastifyInstance, settings: Settings): void {
  const { perAddress, bodyTimeoutMs, uploadTimeoutMs } = settings.connections;
  const proxies = trustedProxies(settings.trustProxy);
  const open = new Map<string, number>();
  // One line when an address first goes over its bound, not one per refused connection.
  const overBound = new Set<string>();

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || isTrusted(proxies, address)) return;
    const group = addressGroup(address);
    const count = (open.get(group) ?? 0) + 1;
    if (count > perAddress) {
      if (!overBound.has(group)) {
        overBound.add(group);
        app.log.warn(
          { address: maskedAddress(group), bound: perAddress },
          'too many connections from one address; further ones are closed',
        );
      }
      socket.destroy();
      return;
    }
    open.set(group, count);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left > 0) open.set(group, left);
      else open.delete(group);
      if (left < perAddress) overBound.delete(group);
    });
  });

  app.addHook('onRequest', (request, _reply, done) => {
    const { raw } = request;
    // Injected requests (tests, warm-ups) have no connection to time out.
    if (raw.socket instanceof Socket && !raw.complete && hasBody(request)) {
      const limit = isMultipart(request) ? uploadTimeoutMs : bodyTimeoutMs;
      const timer = setTimeout(() => {
        if (raw.complete || raw.socket.destroyed) return;
        request.log.warn(
          { method: request.method, path: loggedPath(request), ms: limit },
          'request body did not arrive in time; connection closed',
        );
        refuseOnSocket(raw.socket, timedOutBody());
      }, limit);
      timer.unref();
      raw.once('end', () => clearTimeout(timer));
      raw.once('close', () => clearTimeout(timer));
    }
    done();
  });
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '');
}

function hasBody(request: FastifyRequest): boolean {
  const { headers } = request.raw;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}
