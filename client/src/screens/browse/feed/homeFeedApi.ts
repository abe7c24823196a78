import { apiUrl, type Answer } from '../../../api/fetchApi';
import type { HomeFeedBody } from './feedRequest';

export const FEED_PATH = 'api/user/adv/fetch_adver_web';

/** The home feed's one request: sent directly, like `fetchApi`'s POST, with an empty token. Never throws. */
export async function fetchHomeFeed(body: HomeFeedBody): Promise<Answer> {
  try {
    const response = await fetch(apiUrl(FEED_PATH), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': '' },
      body: JSON.stringify(body),
    });
    const decoded: unknown = JSON.parse(await response.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      return { failed: true };
    }
    return decoded as Answer;
  } catch {
    return { failed: true };
  }
}
