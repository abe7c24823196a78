import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import type { NoticeSender } from './sender';

/** A user is handed at most one notice in this time, whatever it tells. */
export const NOTICE_GAP_MS = 60 * 60 * 1000;

/**
 * Hands `text` to the user unless they were handed a notice within the last hour. The mark is
 * taken in the database, so two processes never both hand one; it is given back when the
 * sender fails. Returns whether the notice went out.
 */
export async function handNotice(
  db: Db,
  sender: NoticeSender,
  userId: string,
  text: string,
  now: Date,
): Promise<boolean> {
  const at = isoTime(now);
  const cutoff = isoTime(new Date(now.getTime() - NOTICE_GAP_MS));
  const previous = await db
    .selectFrom('notice_marks')
    .select('sent_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (previous && previous.sent_at > cutoff) return false;
  const taken = await db
    .insertInto('notice_marks')
    .values({ user_id: userId, sent_at: at })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ sent_at: at }).where('notice_marks.sent_at', '<=', cutoff),
    )
    .returning('user_id')
    .executeTakeFirst();
  if (!taken) return false;
  try {
    await sender.send(userId, text);
    return true;
  } catch (error) {
    const undo = db.updateTable('notice_marks').where('user_id', '=', userId);
    await (previous
      ? undo.set({ sent_at: previous.sent_at }).where('sent_at', '=', at).execute()
      : db
          .deleteFrom('notice_marks')
          .where('user_id', '=', userId)
          .where('sent_at', '=', at)
          .execute());
    throw error;
  }
}

/**
 * After the answer: works out the text (none: nothing to tell) and hands it. A failure is
 * logged, never the request's.
 */
export function noticeLater(
  app: FastifyInstance,
  userId: string,
  text: () => Promise<string | undefined>,
): void {
  const now = app.now();
  const done = (async () => {
    const told = await text();
    if (told !== undefined) await handNotice(app.db, app.notices, userId, told, now);
  })().catch((error: unknown) => app.log.warn({ err: error }, 'notice not handed'));
  app.pendingNotices.add(done);
  void done.finally(() => app.pendingNotices.delete(done));
}
