import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  COMPRESS_THRESHOLD,
  compressText,
  ENCODINGS,
  QUICK_LEVELS,
  STRONG_LEVELS,
  type Encoding,
} from './compression';
import { OK, type Envelope } from './envelope';

/**
 * An answer serialised once and compressed at most twice per encoding, for answers that many
 * requests may share (a kept feed page). Most are sent once (each request different), so the
 * first send compresses at a quick level; a second send makes the smaller bytes that every later
 * reuse sends.
 */
export interface PackedAnswer {
  readonly json: string;
  readonly encoded: Partial<Record<Encoding, { bytes: Buffer; strong: boolean }>>;
}

export function packAnswer(body: Envelope): PackedAnswer {
  return packJson(JSON.stringify(body));
}

/** An answer whose JSON is already written. */
export function packJson(json: string): PackedAnswer {
  return { json, encoded: {} };
}

function encode(packed: PackedAnswer, encoding: Encoding): Buffer {
  const made = packed.encoded[encoding];
  if (made?.strong) return made.bytes;
  const strong = made !== undefined;
  const bytes = compressText(
    packed.json,
    encoding,
    (strong ? STRONG_LEVELS : QUICK_LEVELS)[encoding],
  );
  packed.encoded[encoding] = { bytes, strong };
  return bytes;
}

export function sendPacked(
  request: FastifyRequest,
  reply: FastifyReply,
  packed: PackedAnswer,
): FastifyReply {
  reply.code(OK).header('content-type', 'application/json; charset=utf-8');
  if (packed.json.length < COMPRESS_THRESHOLD) return reply.send(packed.json);
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate(accepted, ENCODINGS) : null;
  if (!encoding) return reply.send(packed.json);
  return reply.header('content-encoding', encoding).send(encode(packed, encoding));
}
