import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressText, ENCODINGS, type Encoding } from './compression';
import { inlineScriptSources, markPage } from './pageHeaders';

/** A page or file made by the server; `kept` holds its compressed forms when it is made once. */
export interface TextAnswer {
  body: string;
  type: string;
  kept?: Partial<Record<Encoding, Buffer>>;
}

function encode(answer: TextAnswer, encoding: Encoding): Buffer {
  const kept = answer.kept?.[encoding];
  if (kept) return kept;
  const bytes = compressText(answer.body, encoding);
  if (answer.kept) answer.kept[encoding] = bytes;
  return bytes;
}

/** Sends the text compressed as the browser accepts it, revalidated on every use. */
export function sendText(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  answer: TextAnswer,
): FastifyReply {
  // The page's policy names its inline scripts, read here while the body is still text.
  if (answer.type.startsWith('text/html') && !reply.pageScripts) {
    markPage(reply, reply.pageKind, inlineScriptSources(answer.body));
  }
  reply
    .code(status)
    .header('Content-Type', answer.type)
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate(accepted, ENCODINGS) : null;
  if (!encoding) return reply.send(answer.body);
  return reply.header('Content-Encoding', encoding).send(encode(answer, encoding));
}

export const HTML = 'text/html; charset=utf-8';
export const XML = 'application/xml; charset=utf-8';
export const PLAIN = 'text/plain; charset=utf-8';
