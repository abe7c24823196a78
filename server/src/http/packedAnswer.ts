import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OK, type Envelope } from './envelope';

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
/** Below this size compressing costs more than it saves (the same threshold as live answers). */
const THRESHOLD = 1024;

/**
 * An answer serialised once and compressed at most once per encoding, for answers that many
 * requests share (a kept feed page): a request then costs no serialising and no compressing.
 */
export interface PackedAnswer {
  readonly json: string;
  readonly encoded: Partial<Record<Encoding, Buffer>>;
}

export function packAnswer(body: Envelope): PackedAnswer {
  return { json: JSON.stringify(body), encoded: {} };
}

function encode(packed: PackedAnswer, encoding: Encoding): Buffer {
  let bytes = packed.encoded[encoding];
  if (!bytes) {
    // The same levels as live answers: quick to make, most of the saving.
    bytes =
      encoding === 'br'
        ? brotliCompressSync(packed.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(packed.json, { level: 5 });
    packed.encoded[encoding] = bytes;
  }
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
