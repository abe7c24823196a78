import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OK, type Envelope } from './envelope';

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
/** Below this size compressing costs more than it saves (the same threshold as live answers). */
const THRESHOLD = 1024;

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
  return { json: JSON.stringify(body), encoded: {} };
}

/** Quick levels, as for live answers: about a fifth of level 5's time, a fifth more bytes. */
const QUICK = { br: 1, gzip: 1 } as const;
const STRONG = { br: 5, gzip: 5 } as const;

function compress(json: string, encoding: Encoding, level: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: level } })
    : gzipSync(json, { level });
}

function encode(packed: PackedAnswer, encoding: Encoding): Buffer {
  const made = packed.encoded[encoding];
  if (made?.strong) return made.bytes;
  const strong = made !== undefined;
  const bytes = compress(packed.json, encoding, (strong ? STRONG : QUICK)[encoding]);
  packed.encoded[encoding] = { bytes, strong };
  return bytes;
}

export function sendPacked(
  request: FastifyRequest,
  reply: FastifyReply,
  packed: PackedAnswer,
): FastifyReply {
  reply.code(OK).header('content-type', 'application/json; charset=utf-8');
  if (packed.json.length < THRESHOLD) return reply.send(packed.json);
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate(accepted, ENCODINGS) : null;
  if (!encoding) return reply.send(packed.json);
  return reply.header('content-encoding', encoding).send(encode(packed, encoding));
}
