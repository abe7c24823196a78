import type { FastifyInstance } from 'fastify';

/**
 * One line per request: method, path, status, milliseconds. Routes whose path carries data
 * (sign-in numbers and codes) are logged by their pattern, so nothing personal reaches the log.
 */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const pattern = request.routeOptions.url;
    const path = pattern && pattern.includes(':') ? pattern : request.url.split('?')[0];
    const ms = reply.elapsedTime.toFixed(1);
    write(`${request.method} ${path} ${reply.statusCode} ${ms}ms`);
  });
}
