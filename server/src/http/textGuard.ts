import { withoutBidiControls } from '@tavrin/common';
import type { FastifyInstance } from 'fastify';
import { invalidFields } from './envelope';

const MAX_DEPTH = 16;

/** True when a text inside `value` holds U+0000, or it nests deeper than any route takes. */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= MAX_DEPTH) return true;
  return Object.entries(value).some(
    ([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1),
  );
}

/**
 * `value` with bidirectional embedding, override and isolate characters removed from every text
 * in it: they would turn the rest of a line around wherever it is shown.
 */
export function withoutBidi(value: unknown): unknown {
  if (typeof value === 'string') return withoutBidiControls(value);
  if (Array.isArray(value)) return value.map(withoutBidi);
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutBidi(item)]));
}

/**
 * PostgreSQL can neither store nor compare text with U+0000, so such input is refused up front;
 * direction controls are dropped from every body before any route reads it.
 */
export function installTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.body) || holdsNul(request.params)) return invalidFields(reply);
    if (typeof request.body === 'object' && request.body !== null) {
      request.body = withoutBidi(request.body);
    }
  });
}
