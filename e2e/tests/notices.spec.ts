import type { Page } from '@playwright/test';
import { expect, test, waitForHome } from '../fixtures';
import { texts as browseTexts } from '../../client/src/screens/browse/texts';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import { fillSignIn, newPhone } from '../support/posting';
import { openUser, sellerWithChatAd } from '../support/twoUsers';

const NOTICES_POLL_MS = 30_000;
/** What a poll may take on top of its interval: the request and a redraw. */
const SLACK_MS = 5_000;
const LETTERS = 'ابپتثجچحخدرزسشصطعغفقکگلمنوهی';
const word = () =>
  Array.from({ length: 7 }, () => LETTERS[Math.floor(Math.random() * LETTERS.length)]).join('');

/** What the top screen shows (screens beneath stay in the page, hidden). */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const badge = (page: Page, item: 'account' | 'chats') => shown(page, `menu-${item}-badge`);
const back = (page: Page) =>
  page
    .getByRole('button', { name: 'بازگشت', exact: true })
    .filter({ visible: true })
    .first()
    .click();

test('a saved search and a message reach the buyer as badges, cleared by looking', async ({
  browser,
  smsCode,
}) => {
  test.setTimeout(180_000);
  const fridge = word();

  // The buyer, signed out, saves a search: sign-in first, then back on the same search.
  const buyer = await openUser(browser, `/search?q=${encodeURIComponent(fridge)}&province=all`);
  await buyer.getByTestId('save-search').click();
  await fillSignIn(buyer, newPhone(), smsCode);
  const feed = buyer.getByTestId('home-filter-screen').last();
  await expect(feed).toBeVisible();
  await expect(feed.getByTestId('feed-search')).toHaveValue(fridge);
  await feed.getByTestId('save-search').click();
  await expect(buyer.getByText(browseTexts.searchSaved)).toBeVisible();
  await expect(badge(buyer, 'account')).toBeHidden();

  // The seller posts a matching ad.
  const seller = await openUser(browser);
  await waitForHome(seller);
  const { token: sellerToken, adId } = await sellerWithChatAd(seller, smsCode, `یخچال ${fridge}`);

  // Within one poll the buyer's account item shows it, and so does the saved search's row.
  await expect(badge(buyer, 'account')).toHaveText('۱', { timeout: NOTICES_POLL_MS + SLACK_MS });
  await shown(buyer, 'menu-account').click();
  await buyer.getByText(accountTexts.savedSearches, { exact: true }).click();
  await expect(buyer.getByTestId('saved-searches')).toBeVisible();
  await expect(buyer.getByText('۱ آگهی جدید')).toBeVisible();

  // Opening it shows the ad and marks the search seen; the buyer writes to the seller.
  await buyer.getByText('۱ آگهی جدید').click();
  await buyer.getByTestId(`adv-card-${adId}`).last().click();
  await buyer.getByTestId('ad-chat').click();
  await buyer.getByTestId('chat-input').fill('سلام، هنوز هست؟');
  await buyer.getByTestId('chat-send').click();
  await expect(buyer.getByTestId('bubble-own')).toHaveCount(1);
  await back(buyer);
  await back(buyer);
  await expect(shown(buyer, 'home-filter-screen')).toBeVisible();
  await expect(badge(buyer, 'account')).toBeHidden();

  // The seller answers; the buyer's chat item shows one unread conversation.
  const list = await (
    await seller.request.get('/api/user/chats/get_chat', { headers: { 'Auth-Token': sellerToken } })
  ).json();
  const sent = await (
    await seller.request.post('/api/user/chats/send_chat', {
      headers: { 'Auth-Token': sellerToken },
      data: { msg: 'بله، هست', userid: list.data[0].userid },
    })
  ).json();
  expect(sent).toMatchObject({ status_code: 200 });
  await expect(badge(buyer, 'chats')).toHaveText('۱', { timeout: NOTICES_POLL_MS + SLACK_MS });

  // The list marks it; opening the conversation clears the badge.
  await shown(buyer, 'menu-chats').click();
  await expect(shown(buyer, 'chat-row-unread')).toHaveText('۱');
  await shown(buyer, 'chat-row-text').click();
  await expect(shown(buyer, 'bubble-theirs')).toHaveText(/بله، هست/);
  await back(buyer);
  await back(buyer);
  await expect(shown(buyer, 'menu-chats')).toBeVisible();
  await expect(badge(buyer, 'chats')).toBeHidden();
});
