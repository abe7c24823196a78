// What the routes that take one ad by its id share, in the ads' and the posting routes alike.

/** The wire's answer for an ad that is not there, or not the caller's; spelt as it always was. */
export const NOT_EXIST = 'not exisit!';

const AD_ID = /^[0-9a-f]{24}$/;

export const idBody = {
  type: 'object',
  additionalProperties: false,
  properties: { id: { type: 'string' } },
} as const;

export type IdBody = { id?: unknown } | undefined;

/** The ad id of an `idBody` request, or undefined when it is not one. */
export function adIdOf(request: { body: IdBody; validationError?: Error }): string | undefined {
  if (request.validationError) return undefined;
  const id = request.body?.id;
  return typeof id === 'string' && AD_ID.test(id) ? id : undefined;
}
