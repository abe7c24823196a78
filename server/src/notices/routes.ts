import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import { unreadRows } from '../chat/store';
import { ok } from '../http/envelope';
import { keptNewCount } from '../searches/store';
import { NOTICE_COUNT_MAX } from './texts';

/**
 * What the menu's badges show: unread conversations and new ads of the saved searches. One
 * statement of two indexed reads, the unread index and the counts kept on the searches' rows
 * (see searches/recount.ts): nothing is counted here.
 */
export const noticesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/notices', signedIn, async (request, reply) => {
    const { userId } = request;
    const row = await app.db
      .selectNoFrom((eb) => [
        eb
          .selectFrom(unreadRows(app.db, userId, NOTICE_COUNT_MAX).as('t'))
          .select(eb.fn.countAll<number>().as('n'))
          .as('chats'),
        keptNewCount(app.db, userId).as('matches'),
      ])
      .executeTakeFirstOrThrow();
    return ok(reply, {
      unread_chats: Number(row.chats ?? 0),
      new_matches: Number(row.matches ?? 0),
    });
  });
};
