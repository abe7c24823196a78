import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maskedText } from './requestLog';

interface ObjectSchema {
  properties?: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Removes the fields of `body` that `schema` does not name, at every level the schema describes,
 * and returns their dotted names. A field the schema names is left for validation to judge.
 */
export function dropUnknownFields(body: unknown, schema: unknown, prefix = ''): string[] {
  if (!isRecord(body) || !isRecord(schema)) return [];
  const { properties } = schema as ObjectSchema;
  if (!isRecord(properties)) return [];
  const dropped: string[] = [];
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(properties, key)) {
      delete body[key];
      dropped.push(prefix + key);
    } else {
      dropped.push(...dropUnknownFields(body[key], properties[key], `${prefix}${key}.`));
    }
  }
  return dropped;
}

/**
 * A newer app may send a field this server does not know yet; it is ignored rather than refused,
 * and named in the log once per route and field. A known field of the wrong type is still refused.
 */
export function installUnknownFieldFilter(app: FastifyInstance): void {
  const reported = new Set<string>();
  const report = (request: FastifyRequest, field: string) => {
    const key = `${request.method} ${request.routeOptions.url} ${field}`;
    // A bounded memory of what was said: field names come from clients.
    if (reported.has(key) || reported.size >= 1000 || field.length > 100) return;
    reported.add(key);
    request.log.warn(
      { route: `${request.method} ${request.routeOptions.url}`, field: maskedText(field) },
      'unknown field ignored',
    );
  };
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body;
    for (const field of dropUnknownFields(request.body, schema)) report(request, field);
  });
}
