/*
 * Drives the operator console through injected requests: it fetches the sign-in page, carries that
 * page's cookie and form token into the POST, then reuses the session cookie for later calls. The
 * cookie and token readers feed this flow, which ends in a small client bound to one session.
 */
import type { LightMyRequestResponse } from 'fastify';
import type { TestApp } from '../harness';

export const OPERATOR_PASSWORD = 'correct horse battery';

export function cookieFrom(response: LightMyRequestResponse, name: string): string | undefined {
  const header = response.headers['set-cookie'];
  // The header may be absent, one string or a list, so all three become a list before the search.
  const list = Array.isArray(header) ? header : header ? [header] : [];
  const line = list.find((entry) => entry.startsWith(`${name}=`));
  // For name `a`, `a=1; Path=/` gives `1`.
  return line?.slice(name.length + 1).split(';')[0];
}

export function csrfIn(body: string): string {
  const match = /name="_csrf" value="([^"]+)"/.exec(body);
  if (!match) throw new Error('page has no form token');
  return match[1];
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/** An operator session driven through the console's own pages. */
export async function operatorSignIn(
  t: TestApp,
  password = OPERATOR_PASSWORD,
  remoteAddress = '127.0.0.1',
) {
  const form = await t.app.inject({ url: '/operator/sign-in', remoteAddress });
  const pre = cookieFrom(form, 'tavrin_operator_signin') ?? '';
  const response = await t.app.inject({
    method: 'POST',
    url: '/operator/sign-in',
    remoteAddress,
    headers: { ...formHeaders, cookie: `tavrin_operator_signin=${pre}` },
    payload: formBody({ password, _csrf: csrfIn(form.body) }),
  });
  const session = cookieFrom(response, 'tavrin_operator');
  const cookie = `tavrin_operator=${session ?? ''}`;
  const home = await t.app.inject({ url: '/operator', headers: { cookie } });
  // A refused sign-in does not throw here; the caller sees it in `response`, with an empty `csrf`.
  return {
    response,
    cookie,
    csrf: session ? csrfIn(home.body) : '',
    get: (url: string) => t.app.inject({ url, headers: { cookie } }),
    // `fields` is spread last, so its own `_csrf` would win over the default token.
    post: (url: string, fields: Record<string, string> = {}, csrf?: string) =>
      t.app.inject({
        method: 'POST',
        url,
        headers: { ...formHeaders, cookie },
        payload: formBody({ _csrf: csrf ?? csrfIn(home.body), ...fields }),
      }),
  };
}
