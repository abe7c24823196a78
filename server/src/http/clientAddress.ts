import type { FastifyRequest } from 'fastify';

/**
 * The address per-address caps count by: the client's, or the one a trusted proxy named
 * (TRUST_PROXY). A request whose connection is already gone has none left to read.
 */
export function clientAddress(request: FastifyRequest): string {
  return request.ip ?? request.socket?.remoteAddress ?? 'unknown';
}
