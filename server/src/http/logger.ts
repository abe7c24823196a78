import type { FastifyServerOptions } from 'fastify';
import { maskedPath, maskedText } from './requestLog';

/** Fields that may hold a secret or a person's number wherever they appear in a log record. */
const SECRET_FIELDS = ['token', 'user_token', 'code', 'v_code', 'phone', 'phone_number'];

/** An error as logged: its kind, message and stack with numbers and path values masked. */
function errorRecord(error: Error & { code?: unknown }) {
  return {
    type: error.name,
    message: maskedText(error.message ?? ''),
    ...(typeof error.code === 'string' ? { code: error.code } : {}),
    stack: maskedText(error.stack ?? ''),
  };
}

/**
 * JSON lines through Fastify's logger (pino). Headers are never logged, paths are logged masked,
 * and error details (a database's "failing row" detail may hold a number) are left out.
 * `write` receives each line instead of standard output (tests read them).
 */
export function loggerOptions(
  level: string,
  write?: (line: string) => void,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        ...SECRET_FIELDS,
        ...SECRET_FIELDS.map((field) => `*.${field}`),
        'req.headers',
        'headers',
      ],
      censor: '[hidden]',
    },
    serializers: {
      err: errorRecord,
      error: errorRecord,
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        path: maskedPath(request.url ?? ''),
      }),
      res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
    },
    ...(write ? { stream: { write: (line: string) => write(line.trimEnd()) } } : {}),
  };
}
