import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import { unreadCounts } from '../chat/store';
import { ok } from '../http/envelope';
import { listSearches } from '../searches/store';
import { NOTICE_COUNT_MAX } from './texts';

/** What the menu's badges show: unread conversations and new ads of the saved searches. */
export const noticesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/notices', signedIn, async (request, reply) => {
    const { userId } = request;
    const [unread, searches] = await Promise.all([
      unreadCounts(app.db, userId, NOTICE_COUNT_MAX),
      listSearches(app.db, userId, app.now()),
    ]);
    return ok(reply, {
      unread_chats: unread.chats,
      new_matches: searches.reduce((sum, search) => sum + search.new_count, 0),
    });
  });
};
