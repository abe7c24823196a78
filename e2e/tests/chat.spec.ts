import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { artifactsDir, expect, test, waitForHome } from '../fixtures';
import { texts } from '../../client/src/screens/chat/texts';
import { refusals } from '../../server/src/chat/refusals';
import { checkAccessibility } from '../support/axe';
import { fillSignIn, newPhone, settled } from '../support/posting';
import { openUser, sellerWithChatAd } from '../support/twoUsers';

const LIST_POLL_MS = 10_000;
const CHAT_POLL_MS = 3_000;
/** What a poll may take on top of its interval: the request and a redraw. */
const SLACK_MS = 2_500;
const LETTERS = 'ابپتثجچحخدرزسشصطعغفقکگلمنوهی';

function randomWord(): string {
  return Array.from({ length: 7 }, () => LETTERS[Math.floor(Math.random() * LETTERS.length)]).join(
    '',
  );
}

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `chat--${name}.png`) });
  await checkAccessibility(page, name);
}

async function openApp(browser: Browser): Promise<Page> {
  const page = await openUser(browser);
  await waitForHome(page);
  return page;
}

const bubble = (page: Page, side: 'own' | 'theirs', text: string) =>
  page.getByTestId(`bubble-${side}`).filter({ hasText: text });

test('two new users talk through an ad until one deletes the conversation', async ({
  browser,
  smsCode,
}) => {
  test.setTimeout(120_000);
  const seller = await openApp(browser);
  const buyer = await openApp(browser);

  // The seller signs in from the menu's chat item, is back on the conversation list, and posts
  // an ad that accepts chat.
  const word = randomWord();
  const posted = await sellerWithChatAd(seller, smsCode, `گوشی ${word}`);

  await expect(seller.getByTestId('chats')).toBeVisible();
  await expect(seller.getByText(texts.listTitle, { exact: true })).toBeVisible();
  await shot(seller, 'seller-empty-list');

  // The buyer finds the ad, taps its chat button, signs in and is back on the conversation.
  await buyer.getByTestId('feed-search').fill(word);
  await buyer.getByTestId(`adv-card-${posted.adId}`).click();
  await buyer.getByTestId('ad-chat').click();
  await fillSignIn(buyer, newPhone(), smsCode);
  await expect(buyer.getByTestId('chat')).toBeVisible();
  await expect(buyer.getByText(texts.notice)).toBeVisible();
  await expect(buyer.getByTestId('chat').getByText(texts.title, { exact: true })).toBeVisible();
  await shot(buyer, 'buyer-new-conversation');

  const question = 'سلام، هنوز موجود است؟';
  await buyer.getByTestId('chat-input').fill(question);
  await buyer.getByTestId('chat-send').click();
  await expect(bubble(buyer, 'own', question)).toBeVisible();
  await expect(buyer.getByTestId('chat-input')).toHaveValue('');
  await shot(buyer, 'buyer-sent');

  // The seller's open list shows the conversation within one poll.
  await expect(seller.getByTestId('chat-row-text')).toHaveText(question, {
    timeout: LIST_POLL_MS + SLACK_MS,
  });
  await shot(seller, 'seller-list');
  await seller.getByTestId('chat-row-text').click();
  await expect(seller.getByTestId('chat')).toBeVisible();
  await expect(bubble(seller, 'theirs', question)).toBeVisible();

  const answer = 'بله، موجود است';
  await seller.getByTestId('chat-input').fill(answer);
  await seller.getByTestId('chat-send').click();
  await expect(bubble(seller, 'own', answer)).toBeVisible();
  await shot(seller, 'seller-replied');

  // The buyer's open conversation shows the reply within one poll.
  await expect(bubble(buyer, 'theirs', answer)).toBeVisible({ timeout: CHAT_POLL_MS + SLACK_MS });
  await shot(buyer, 'buyer-sees-reply');

  // The seller deletes the conversation from the list's sheet.
  await seller.getByTestId('header-back').last().click();
  await expect(seller.getByTestId('chats')).toBeVisible();
  await seller.locator('[data-testid^="chat-row-menu-"]').first().click();
  await settled(seller.getByTestId('chat-actions-sheet'));
  await expect(seller.getByText(texts.warningBody)).toBeInViewport();
  await shot(seller, 'seller-sheet');
  await seller.getByRole('button', { name: texts.deleteChat }).click();
  await expect(seller.locator('[data-testid^="chat-row-menu-"]')).toHaveCount(0);
  await shot(seller, 'seller-deleted');

  // The buyer's next message is refused and stays in the field.
  const again = 'هنوز هستید؟';
  await buyer.getByTestId('chat-input').fill(again);
  await buyer.getByTestId('chat-send').click();
  await settled(buyer.getByText(refusals.blocked[0]));
  await expect(buyer.getByTestId('chat-input')).toHaveValue(again);
  await expect(bubble(buyer, 'own', again)).toHaveCount(0);
  await shot(buyer, 'buyer-refused');
});
