import { fetchApi, type Answer } from '../../../api/fetchApi';
import type { HomeFeedBody } from './feedRequest';

export const FEED_PATH = 'api/user/adv/fetch_adver_web';

/** The home feed's one request, sent with an empty `Auth-Token`. Never throws. */
export function fetchHomeFeed(body: HomeFeedBody): Promise<Answer> {
  return fetchApi(FEED_PATH, '', body);
}
