import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { markPage } from '../http/pageHeaders';
import { aboutPage, rulesPage } from './content';

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return markPage(reply, 'embedded')
    .code(200)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(html);
}

/** The product site's about and rules pages, shown inside the app. */
export const pagesRoutes: FastifyPluginAsync = async (app) => {
  const { operatorPostalCode, operatorPhone } = app.settings;
  const about = aboutPage(operatorPostalCode, operatorPhone);
  const rules = rulesPage();
  app.get('/about', async (_request, reply) => sendPage(reply, about));
  app.get('/rule', async (_request, reply) => sendPage(reply, rules));
};
