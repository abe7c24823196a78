import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/session';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const sourceDir = fileURLToPath(new URL('..', import.meta.url));
const thisFile = fileURLToPath(import.meta.url);

export interface RouteEntry {
  method: string;
  url: string;
  signedIn: boolean;
  /** The fields its JSON body schema names, if it has one. */
  bodyFields: string[];
  /** The source file that declares it, from the server folder (`src/ads/routes.ts`). */
  file: string;
}

/** The first file of the server's own source on the stack of the route being added. */
function declaringFile(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  for (const [, path] of stack.matchAll(/(?:file:\/\/)?(\/[^\s():]+\.ts):\d+:\d+/g)) {
    if (path.startsWith(sourceDir) && path !== thisFile) return relative(serverDir, path);
  }
  return '';
}

/**
 * Lists every route added after this call, so what the app answers (and which of it needs a
 * session) is known without reading every plugin; the access and fuzz tests walk it.
 */
export function trackRoutes(app: FastifyInstance): RouteEntry[] {
  const found: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    const signedIn = [route.preValidation].flat().includes(requireSession);
    const body = route.schema?.body as { properties?: Record<string, unknown> } | undefined;
    const bodyFields = Object.keys(body?.properties ?? {});
    const file = declaringFile();
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') found.push({ method, url: route.url, signedIn, bodyFields, file });
    }
  });
  return found;
}
