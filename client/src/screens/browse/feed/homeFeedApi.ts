import { apiUrl, decodeAnswer, type Answer } from '../../../api/fetchApi';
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
    return decodeAnswer(response);
  } catch {
    return { failed: true };
  }
}
