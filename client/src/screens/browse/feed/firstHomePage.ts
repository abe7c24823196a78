import { decodeAnswer, failureValue, type Answer } from '../../../api/fetchApi';
import { takePageHomeFeed } from '../../../platform/bootScreen';
import type { HomeFeedBody } from './feedRequest';
import { fetchHomeFeed } from './homeFeedApi';

// Home's first page is asked for as soon as the session is restored, while the splash shows;
// Home takes that answer when it mounts instead of sending the same request again.
let early: { body: string; answer: Promise<Answer> } | null = null;

/**
 * Sends the request Home will make first, ahead of the screen. On the web the page itself has
 * usually sent exactly this request before the app ran: its reply is read as the app reads its own.
 */
export function requestHomePageEarly(body: HomeFeedBody): void {
  const sent = JSON.stringify(body);
  const pageReply = takePageHomeFeed(sent);
  const answer = pageReply
    ? pageReply.then(
        (reply) => decodeAnswer(reply),
        () => failureValue(),
      )
    : fetchHomeFeed(body);
  early = { body: sent, answer };
}

/**
 * The home feed's request: the early one's answer when it is exactly this request and not yet
 * taken, else a request of its own. The early answer is handed out once.
 */
export function fetchHomeFeedOnce(body: HomeFeedBody): Promise<Answer> {
  const taken = early;
  early = null;
  if (taken && taken.body === JSON.stringify(body)) return taken.answer;
  return fetchHomeFeed(body);
}
