import type { FastifyRequest } from 'fastify';

/** A console form sent as multipart: its text fields, and the first file of each field name. */
export type MultipartForm = Record<string, string | Buffer>;

/**
 * Reads the whole form before any route sees it, so that its CSRF token is checked like a
 * plain form's. Undefined when the form is broken or a part is over its limit.
 */
export async function readMultipartForm(
  request: FastifyRequest,
): Promise<MultipartForm | undefined> {
  const form: MultipartForm = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname in form) part.file.resume();
        else form[part.fieldname] = await part.toBuffer();
      } else if (!(part.fieldname in form)) {
        form[part.fieldname] = String(part.value);
      }
    }
  } catch {
    return undefined;
  }
  return form;
}
