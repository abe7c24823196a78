import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A path without its query, every `name=value` value masked: it may be a number or a code. */
export function maskedPath(url: string): string {
  return url.split('?')[0].replace(/(=|%3d)[^&/]*/gi, '$1*');
}

/**
 * Method, path, status, milliseconds. Routes whose path carries data (sign-in numbers and codes)
 * are named by their pattern, any other path has its values masked (a sign-in path sent with a
 * wrong method or segment), so nothing personal reaches the log.
 */
export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const pattern = request.routeOptions.url;
  const path = pattern?.includes(':') ? pattern : maskedPath(request.url);
  return `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
}

/** One line per request. */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => write(requestLine(request, reply)));
}
