import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoTime } from '../db/schema';
import { newId } from '../ids';
import { html, page, sendHtml, type Html } from './layout';
import { requestAddress } from '../http/clientAddress';

export interface OperatorVisit {
  /** The form token of this session. */
  csrf: string;
  /** The audit log's name for this session. */
  actor: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on console routes once the session is checked. */
    operator: OperatorVisit | null;
  }
}

export function visitOf(request: FastifyRequest): OperatorVisit {
  if (!request.operator) throw new Error('console route reached without a session');
  return request.operator;
}

/** One console section: registers its pages and actions on the console's plugin scope. */
export type Section = (app: FastifyInstance) => void;

export async function audit(
  request: FastifyRequest,
  action: string,
  target: string,
  detail = '',
): Promise<void> {
  await request.server.db
    .insertInto('audit_log')
    .values({
      id: newId(),
      actor: visitOf(request).actor,
      action,
      target,
      detail: detail.slice(0, 500),
      client_address: requestAddress(request),
      created_at: isoTime(request.server.now()),
    })
    .execute();
}

export function showPage(
  request: FastifyRequest,
  reply: FastifyReply,
  title: string,
  body: Html,
  status = 200,
): FastifyReply {
  return sendHtml(reply, page(title, body, visitOf(request).csrf), status);
}

/** After an action: back to the page it was taken on (POST, then GET). */
export function backTo(reply: FastifyReply, path: string): FastifyReply {
  return reply.redirect(path, 303);
}

export function problem(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
  status = 400,
): FastifyReply {
  return showPage(request, reply, 'خطا', html`<p class="error">${text}</p>`, status);
}

/** Local marketplace time for display. */
export function shownTime(request: FastifyRequest, iso: string | null | undefined): string {
  if (!iso) return '';
  return new Intl.DateTimeFormat('fa-IR', {
    timeZone: request.server.settings.timeZone,
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(new Date(iso));
}
