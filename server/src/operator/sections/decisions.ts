import type { Db } from '../../db/index';
import { isoTime } from '../../db/schema';

const DAY_MS = 24 * 60 * 60 * 1000;

export async function publishAd(db: Db, id: string, now: Date): Promise<void> {
  await db
    .updateTable('ads')
    .set({ status: 1, inprosess: 0, expires_at: isoTime(new Date(now.getTime() + 30 * DAY_MS)) })
    .where('id', '=', id)
    .execute();
}

export async function rejectAd(db: Db, id: string, _now: Date): Promise<void> {
  await db.updateTable('ads').set({ status: 0, inprosess: 0 }).where('id', '=', id).execute();
}
