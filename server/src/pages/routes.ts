/*
 * Serves the about and rules pages, robots.txt and the sitemap files. Whatever does not depend on
 * the ads is built once from the settings when the plugin registers and is then sent from memory,
 * while a sitemap page is built per request from one id range of live ads. HTML goes out through
 * `sendPage`, plain text and XML through `sendText`.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { liveAdsInIdRange } from '../ads/repository';
import { markPage } from '../http/pageHeaders';
import { PLAIN, XML, sendText, type TextAnswer } from '../http/textAnswer';
import { aboutPage, rulesPage } from './content';
import {
  SITEMAP_LIMIT,
  robotsTxt,
  sitemapIndex,
  sitemapPage,
  sitemapPageOf,
  sitemapRange,
} from './sitemap';

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return markPage(reply, 'embedded')
    .code(200)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(html);
}

const pageParams = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^ads-[0-9a-f]+\\.xml$', maxLength: 16 } },
  required: ['page'],
} as const;

/** The product site's about and rules pages, shown inside the app; the site's map for crawlers. */
export const pagesRoutes: FastifyPluginAsync = async (app) => {
  const { operatorPostalCode, operatorPhone, publicUrl } = app.settings;
  const about = aboutPage(operatorPostalCode, operatorPhone);
  const rules = rulesPage();
  app.get('/about', async (_request, reply) => sendPage(reply, about));
  app.get('/rule', async (_request, reply) => sendPage(reply, rules));

  // Made once: neither depends on the ads.
  const index: TextAnswer = { type: XML, body: sitemapIndex(publicUrl), kept: {} };
  const robots: TextAnswer = { type: PLAIN, body: robotsTxt(publicUrl), kept: {} };
  app.get('/robots.txt', async (request, reply) => sendText(request, reply, 200, robots));
  app.get('/sitemap.xml', async (request, reply) => sendText(request, reply, 200, index));
  app.get<{ Params: { page: string } }>(
    '/sitemap/:page',
    { schema: { params: pageParams }, attachValidation: true },
    async (request, reply) => {
      // Cuts off `ads-` and `.xml`: `ads-0ff.xml` gives `0ff`, page 255, which covers ids from
      // `0ff` up to `100`. The schema accepts other counts of hex digits too, so `sitemapPageOf`
      // still has to refuse a key such as `ff`; both kinds of bad name end in the same not-found
      // answer.
      const key = request.validationError ? null : request.params.page.slice(4, -4);
      const page = key === null ? null : sitemapPageOf(key);
      if (page === null) return reply.callNotFound();
      const { from, to } = sitemapRange(page);
      const ads = await liveAdsInIdRange(app.db, from, to, app.now(), SITEMAP_LIMIT);
      return sendText(request, reply, 200, { type: XML, body: sitemapPage(publicUrl, ads) });
    },
  );
};
