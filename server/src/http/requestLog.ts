import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const PHONE = /(?<!\d)(?:\+98|0098|0)?9\d{9}(?!\d)/g;
const VALUE = /(=|%3d)[^&/\s'"]*/gi;

/** Free text (an error's message or stack) with mobile numbers and `=value` values masked. */
export function maskedText(text: string): string {
  return text.replace(PHONE, '09*********').replace(VALUE, '$1*');
}

/** A path without its query, masked: a `name=value` value or a bare segment may be a number. */
export function maskedPath(url: string): string {
  return maskedText(url.split('?')[0]);
}

/**
 * The path to log: the route's pattern when its path carries data (sign-in numbers and codes),
 * otherwise the path with its values masked (a sign-in path sent with a wrong method or segment).
 */
export function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern?.includes(':') ? pattern : maskedPath(request.url);
}

export function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      method: request.method,
      path: loggedPath(request),
      status: reply.statusCode,
      ms: Number(reply.elapsedTime.toFixed(1)),
    },
    'request',
  );
}

/** One line per request. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));
}
