import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loggedPath } from './requestLog';

/**
 * Every answer is one JSON object carrying `status_code`; the HTTP status mirrors it
 * (200 success, 402 refusal, 404 unknown path, 500 fault), though clients read only the body.
 */
export interface Envelope {
  status_code: number;
  description?: string;
  description_fa?: string;
  [field: string]: unknown;
}

export const OK = 200;
export const REFUSED = 402;

export const ACCESS_DENIED = 'Access denied!';

export function okBody(fields: Record<string, unknown> = {}): Envelope {
  return { status_code: OK, ...fields };
}

export function refusalBody(
  descriptionFa: string,
  description = 'Refused!',
  extra: Record<string, unknown> = {},
): Envelope {
  return { status_code: REFUSED, description, description_fa: descriptionFa, ...extra };
}

export function ok(reply: FastifyReply, fields: Record<string, unknown> = {}): FastifyReply {
  return reply.code(OK).send(okBody(fields));
}

/** A refusal the user is told about in Persian; `description` holds the English status words. */
export function refuse(
  reply: FastifyReply,
  descriptionFa: string,
  description = 'Refused!',
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(REFUSED).send(refusalBody(descriptionFa, description, extra));
}

export function accessDenied(reply: FastifyReply): FastifyReply {
  return refuse(reply, 'برای ادامه وارد حساب کاربری خود شوید', ACCESS_DENIED);
}

export function tooManyRequests(reply: FastifyReply): FastifyReply {
  return refuse(reply, messages.tooMany, 'Too many requests!');
}

export function invalidFields(reply: FastifyReply): FastifyReply {
  return refuse(reply, messages.invalidFields, 'Invalid request!');
}

const messages = {
  invalidFields: 'اطلاعات ارسال‌شده معتبر نیست',
  unreadable: 'درخواست قابل خواندن نیست',
  badJson: 'متن درخواست JSON درستی نیست',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  contentType: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  tooMany: 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',
  notFound: 'آدرس درخواست‌شده وجود ندارد',
  timedOut: 'ارسال درخواست بیش از حد طول کشید؛ دوباره تلاش کنید',
  fault: 'خطایی در سرور رخ داد؛ کمی بعد دوباره تلاش کنید',
};

/** Requests the router cannot read (broken percent-encoding, an overlong path segment). */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  refuse(reply, messages.unreadable, 'Bad request!');
}

type HttpSocket = Socket & { _httpMessage?: ServerResponse };

/**
 * Requests Node's HTTP parser rejects (bad headers, oversized headers, broken framing, a body
 * or head that took too long). When the bad bytes follow a request that was read in whole and is
 * still being answered, that answer is finished first and the connection closed after it, so the
 * request in flight keeps its socket and address. When they are that request's own body (a
 * malformed chunk), its body will never end: it is refused at once.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const inFlight = (socket as HttpSocket)._httpMessage;
  if (inFlight && !inFlight.writableFinished && inFlight.req.complete) {
    inFlight.shouldKeepAlive = false;
    inFlight.once('close', () => socket.destroy());
    return;
  }
  refuseOnSocket(
    socket,
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? timedOutBody()
      : refusalBody(messages.unreadable, 'Bad request!'),
  );
}

export function timedOutBody(): Envelope {
  return refusalBody(messages.timedOut, 'Request timeout!');
}

/**
 * Answers on the bare connection and closes it, for a request whose own reading failed; when an
 * answer has begun on it already, the connection is only closed.
 */
export function refuseOnSocket(socket: Socket, envelope: Envelope): void {
  if ((socket as HttpSocket)._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  writeRawRefusal(socket, envelope);
}

/** How much of a refused body is read and dropped before the connection is cut instead. */
const DRAIN_MAX = 16 * 1024 * 1024;

/**
 * Reads the rest of a body refused for its size. Closing the connection while the client is
 * still sending would reset it, and the client would see the reset instead of the refusal.
 */
function drainRefusedBody(request: FastifyRequest, reply: FastifyReply): void {
  const { raw } = request;
  if (raw.complete) return;
  reply.removeHeader('connection');
  let read = 0;
  raw.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > DRAIN_MAX) raw.socket.destroy();
  });
  raw.resume();
}

/** A CONNECT request: this is no proxy. */
export function answerConnect(socket: Socket): void {
  writeRawRefusal(socket, refusalBody(messages.unreadable, 'Bad request!'));
}

function writeRawRefusal(socket: Socket, envelope: Envelope): void {
  if (socket.writable) {
    const body = JSON.stringify(envelope);
    socket.write(
      `HTTP/1.1 ${REFUSED} Payment Required\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroySoon();
  // A client that stops reading would keep the half-closed socket.
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** Turns every failure, including Fastify's own, into the envelope. */
export function installEnvelope(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({
      status_code: 404,
      description: 'Not found!',
      description_fa: messages.notFound,
    }),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.validation) return invalidFields(reply);
    if (status === 404) {
      return reply.callNotFound();
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return refuse(reply, messages.badJson, 'Invalid JSON!');
    }
    if (status === 413) {
      drainRefusedBody(request, reply);
      return refuse(reply, messages.tooLarge, 'Request too large!');
    }
    if (status === 415) return refuse(reply, messages.contentType, 'Unsupported content type!');
    if (status === 429) return refuse(reply, messages.tooMany, 'Too many requests!');
    if (status >= 400 && status < 500) return refuse(reply, messages.unreadable, 'Bad request!');

    request.log.error({ err: error, method: request.method, path: loggedPath(request) }, 'fault');
    return reply.code(500).send({
      status_code: 500,
      description: 'Server error!',
      description_fa: messages.fault,
    });
  });
}
