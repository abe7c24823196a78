import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/session';

export interface RouteEntry {
  method: string;
  url: string;
  signedIn: boolean;
  /** The fields its JSON body schema names, if it has one. */
  bodyFields: string[];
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
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') found.push({ method, url: route.url, signedIn, bodyFields });
    }
  });
  return found;
}
