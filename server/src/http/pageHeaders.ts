import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings';

/**
 * What an HTML answer is: a page of this server (the default), a page the web app shows in its
 * frame (the product site's), the web app itself, or the operator console.
 */
export type PageKind = 'page' | 'embedded' | 'app' | 'console';

declare module 'fastify' {
  interface FastifyReply {
    pageKind: PageKind;
    /** The page's inline scripts as CSP sources, when known before its body is at hand. */
    pageScripts: string[] | null;
  }
}

/** Says what the HTML this reply sends is; `scripts` for a body sent as a stream. */
export function markPage(reply: FastifyReply, kind: PageKind, scripts?: string[]): FastifyReply {
  reply.pageKind = kind;
  if (scripts) reply.pageScripts = scripts;
  return reply;
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /\ssrc\s*=/i;
const TYPE_ATTRIBUTE = /\stype\s*=\s*["']?([^"'\s>]+)/i;
const SCRIPT_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module']);

/**
 * The `'sha256-…'` source of every inline script of a page. Data blocks (JSON-LD and other
 * types) are not run by the browser, so the policy need not name them.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, code] of html.matchAll(SCRIPT)) {
    if (SRC_ATTRIBUTE.test(` ${attributes}`)) continue;
    const type = TYPE_ATTRIBUTE.exec(` ${attributes}`)?.[1].toLowerCase() ?? '';
    if (!SCRIPT_TYPES.has(type)) continue;
    sources.push(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  }
  return [...new Set(sources)];
}

function originOf(url: string): string {
  return new URL(url).origin;
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function policyFor(kind: PageKind, scripts: string[], settings: Settings): string {
  const self = originOf(settings.publicUrl);
  const site = originOf(settings.siteUrl);
  if (kind === 'console') {
    return policy({
      'default-src': ["'none'"],
      'img-src': ["'self'", 'data:', 'https:', 'http:'],
      'style-src': ["'unsafe-inline'"],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  }
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    // The app's components are styled through style attributes and a sheet they write.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', self],
    'font-src': ["'self'", 'data:'],
    // Picked photos are read back from their blob: address before they are uploaded.
    'connect-src': ["'self'", self, 'blob:', 'data:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'frame-src': ["'self'", site, self],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    // The product site's pages are shown in the app's frame; nothing else is framed.
    'frame-ancestors': kind === 'embedded' ? ["'self'", self] : ["'none'"],
  });
}

const HSTS = 'max-age=31536000; includeSubDomains';

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('text/html');
}

/**
 * Every answer is sent `nosniff` (and with HSTS over HTTPS); every HTML answer, whichever route
 * made it, also gets its Content-Security-Policy, referrer and frame rules here.
 */
export function installPageHeaders(app: FastifyInstance): void {
  app.decorateReply('pageKind', 'page');
  app.decorateReply('pageScripts', null);
  const { settings } = app;
  const policies = new Map<string, string>();

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    if (!isHtml(reply)) return payload;

    const { pageKind } = reply;
    // A compressed or streamed body is not read: its route names its scripts with markPage.
    const body = reply.getHeader('content-encoding')
      ? ''
      : typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString()
          : '';
    const scripts = reply.pageScripts ?? inlineScriptSources(body);
    const key = `${pageKind} ${scripts.join(' ')}`;
    let csp = policies.get(key);
    if (!csp) {
      csp = policyFor(pageKind, scripts, settings);
      // Pages with scripts of their own are few; the map holds each once.
      if (policies.size < 1000) policies.set(key, csp);
    }
    reply.header('content-security-policy', csp);
    reply.header('x-frame-options', pageKind === 'embedded' ? 'SAMEORIGIN' : 'DENY');
    reply.header(
      'referrer-policy',
      pageKind === 'console' ? 'same-origin' : 'strict-origin-when-cross-origin',
    );
    return payload;
  });
}
