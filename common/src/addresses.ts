// The web addresses of the app's screens. The app reads them to name and open its screens; the
// server answers each of them with the app's page. Patterns name their parameters `:name`.

export const pagePaths = {
  home: '/',
  ad: '/ad/:id',
  shop: '/shop/:id',
  search: '/search',
  categories: '/categories',
  post: '/post',
  filters: '/filters',
  place: '/place',
  city: '/place/:province',
  account: '/account',
  myAds: '/account/ads',
  myAd: '/account/ads/:id',
  editAd: '/account/ads/:id/edit',
  upgradeAd: '/account/ads/:id/upgrade',
  bookmarks: '/account/bookmarks',
  seen: '/account/seen',
  savedSearches: '/account/searches',
  payments: '/account/payments',
  support: '/account/support',
  myShop: '/account/shop',
  newShop: '/shops/new',
  chats: '/chats',
  chat: '/chats/:userId',
  privacy: '/privacy',
  signIn: '/sign-in',
} as const;

export type PageName = keyof typeof pagePaths;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

/** The parameters of `path` (no query) when it has the pattern's shape, else null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(path);
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let at = 0; at < wanted.length; at += 1) {
    const value = decodeSegment(given[at]);
    if (value === null || value === '') return null;
    if (wanted[at].startsWith(':')) params[wanted[at].slice(1)] = value;
    else if (wanted[at] !== value) return null;
  }
  return params;
}

/** The page's path with its parameters filled in. */
export function pagePath(name: PageName, params: Record<string, string> = {}): string {
  return pagePaths[name].replace(/:(\w+)/g, (_match, key: string) =>
    encodeURIComponent(params[key] ?? ''),
  );
}

/** The page whose pattern `path` has, with its parameters. */
export function findPage(path: string): { name: PageName; params: Record<string, string> } | null {
  for (const name of Object.keys(pagePaths) as PageName[]) {
    const params = matchPath(pagePaths[name], path);
    if (params) return { name, params };
  }
  return null;
}

/** A query string's fields; later repeats win, and an undecodable field is dropped. */
export function readQuery(query: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const cut = pair.indexOf('=');
    const key = decodeSegment((cut < 0 ? pair : pair.slice(0, cut)).replace(/\+/g, ' '));
    const value = decodeSegment((cut < 0 ? '' : pair.slice(cut + 1)).replace(/\+/g, ' '));
    if (key !== null && value !== null) fields[key] = value;
  }
  return fields;
}

/** A query string of the non-empty fields, in their order, or "" when none is set. */
export function writeQuery(fields: Record<string, string | undefined>): string {
  const pairs = Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
