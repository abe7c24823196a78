import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import { unreadCounts } from '../chat/store';
import { ok } from '../http/envelope';
import { keptNewCount } from '../searches/store';
import { NOTICE_COUNT_MAX } from './texts';

/**
 * What the menu's badges show: unread conversations and new ads of the saved searches. Two
 * indexed reads: the unread index and the counts kept on the searches' rows (see
 * searches/recount.ts), so nothing is counted here.
 */
export const noticesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/notices', signedIn, async (request, reply) => {
    const { userId } = request;
    const [unread, newMatches] = await Promise.all([
      unreadCounts(app.db, userId, NOTICE_COUNT_MAX),
      keptNewCount(app.db, userId),
    ]);
    return ok(reply, { unread_chats: unread.chats, new_matches: newMatches });
  });
};
