/*
 * Stores a reader's complaint about an ad, whether or not the reader is signed in. The cheap
 * checks of reason and text length run first, then the ad must be visible to this reader, and only
 * then is the capped insert tried, so a report refused earlier never reaches the cap.
 */
import type { FastifyPluginAsync } from 'fastify';
import { REPORT_TEXT_MAX, reportReasons } from '@tavrin/common';
import { optionalUser } from '../auth/session';
import { findVisibleAd } from '../ads/repository';
import { ok, refuse } from '../http/envelope';
import { insertUnderHourlyCap } from '../limits/hourlyCap';

/**
 * Testing the shape first means an id of any other form is refused without a database lookup, with
 * the same answer as an ad that can't be seen.
 */
const AD_ID = /^[0-9a-f]{24}$/;

const reportBody = {
  type: 'object',
  required: ['id', 'reason'],
  additionalProperties: false,
  properties: {
    id: { type: 'string' },
    reason: { type: 'string' },
    text: { type: 'string' },
  },
} as const;

interface ReportBody {
  id: string;
  reason: string;
  text?: string;
}

/** A report of an ad, from anyone who can see it; capped per client address like support messages. */
export const reportsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ReportBody }>(
    '/api/user/submit/report',
    { schema: { body: reportBody } },
    async (request, reply) => {
      const { id, reason } = request.body;
      const text = request.body.text ?? '';
      if (!(reportReasons as readonly string[]).includes(reason)) {
        return refuse(reply, 'یکی از دلیل‌های گزارش را انتخاب کنید', 'Unknown reason!');
      }
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
      if ([...text].length > REPORT_TEXT_MAX) {
        return refuse(reply, `توضیح حداکثر ${REPORT_TEXT_MAX} حرف می‌تواند باشد`, 'Too long!');
      }
      // Null marks an anonymous report in the stored row.
      const userId = (await optionalUser(request)) ?? null;
      const now = app.now();
      if (!AD_ID.test(id) || !(await findVisibleAd(app.db, id, userId ?? undefined, now))) {
        return refuse(reply, 'آگهی مورد نظر وجود ندارد', 'not exisit!');
      }
      const stored = await insertUnderHourlyCap(request, 'ad_reports', {
        ad_id: id,
        user_id: userId,
        reason,
        text,
      });
      if (!stored) {
        return refuse(
          reply,
          'گزارش‌های زیادی از این دستگاه رسیده است؛ کمی بعد دوباره تلاش کنید',
          'Too many requests!',
        );
      }
      return ok(reply, { description: 'submited successfully!' });
    },
  );
};
