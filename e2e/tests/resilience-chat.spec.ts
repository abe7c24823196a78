/*
 * Gives the chat screens bad answers from each endpoint they call and checks what the user still
 * sees. Each entry in screens joins an endpoint, the good answers set up beforehand, the steps
 * that lead to the screen and the expected outcome, and describeScreens receives them all at the
 * end. Two rules run through the outcomes: a bad first answer leaves an empty but working screen,
 * while a bad later answer must not remove what is already shown. The checks are small functions
 * of the page, joined with all.
 */
import type { Page } from '@playwright/test';
import { expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/chat/texts';
import {
  ACCESS_DENIED,
  REFUSAL_FA,
  all,
  answer,
  describeScreens,
  every,
  genericWithBareRefusal,
  ok,
  quiet,
  recordTexts,
  toast,
  visible,
  type Check,
  type ScreenCases,
  afterFirst,
} from '../support/hostile';

// The conversation list and one conversation against a hostile backend, polls included.

const CHAT = {
  _id: 'resilience-chat',
  userid: 'other-user',
  user_name: 'رضا',
  ticket: [{ sender: 'other-user', ticket: ['سلام، هنوز هست؟'], datetime: '2026-12-20 10:00:00' }],
};
const TYPED = 'بله، هست';

/** Conversations and messages whose every field has the wrong type. */
const MANGLED_CHATS = [
  null,
  5,
  'x',
  { _id: 3, userid: {}, user_name: { a: 1 }, ticket: 'x' },
  { _id: 'odd', user_name: 7, ticket: [null, 5, { sender: 1, ticket: 'x', datetime: 42 }, {}] },
];

// ---- what the page shows ----

const rows = (page: Page) => page.locator('[data-testid^="chat-row-menu-"]');
/**
 * The list's title is required as well, so a count of 0 cannot pass on a page where the list never
 * opened. MANGLED_CHATS is expected to give 2 rows: null, 5 and 'x' are not records and are
 * skipped, while the two objects are shown despite their wrong fields.
 */
const listShown =
  (count: number): Check =>
  async (page) => {
    await settle(page);
    await expect(page.getByTestId('chats').getByText(texts.listTitle)).toBeVisible();
    await expect(rows(page)).toHaveCount(count);
  };
const rowKept: Check = all(quiet, listShown(1), async (page) => {
  await expect(page.getByTestId('chat-row-text')).toContainText(CHAT.ticket[0].ticket[0]);
});

/**
 * The prefix covers received and unsent messages alike, so a count of 0 means there is no message
 * of either kind.
 */
const bubbles = (page: Page) => page.locator('[data-testid^="bubble-"]');
/**
 * Matched exactly, so the plain title is not found inside the longer one that carries the other
 * person's name.
 */
const title =
  (text: string): Check =>
  async (page) => {
    await expect(page.getByTestId('chat').getByText(text, { exact: true })).toBeVisible();
  };
/**
 * Without a usable record there is no name, so the plain title is expected. The notice must be
 * visible too, which tells an empty conversation from a blank page.
 */
const emptyChat: Check = all(
  quiet,
  visible('chat', 'chat-send'),
  title(texts.title),
  async (page) => {
    await settle(page);
    await expect(bubbles(page)).toHaveCount(0);
    await expect(page.getByTestId('chat').getByText(texts.notice)).toBeVisible();
  },
);
/**
 * The name in the title and the message both come from the good first answer, so their presence
 * shows that the later bad one replaced neither.
 */
const messagesKept: Check = all(quiet, title(texts.titleWith + CHAT.user_name), async (page) => {
  await expect(page.getByTestId('bubble-theirs')).toHaveText(/سلام/);
});
/** The typed text waits for another try. */
const typedKept: Check = async (page) => {
  // The button must read as it did before sending, which shows that the attempt has ended and
  // another can be made.
  await settle(page);
  await expect(page.getByTestId('chat-input')).toHaveValue(TYPED);
  await expect(page.getByTestId('chat-send')).toHaveText(texts.send);
};
/** The message that got no answer is shown, marked, and the field is free again. */
const unsentKept: Check = async (page) => {
  await settle(page);
  await expect(page.getByTestId('bubble-unsent')).toContainText(TYPED);
  await expect(page.getByTestId('bubble-unsent')).toContainText(texts.notSent);
  // The text has moved from the field into the marked bubble; were it in both places, the user
  // could send it twice.
  await expect(page.getByTestId('chat-input')).toHaveValue('');
};
/** Back online, the retry sends the same text and the mark goes. */
const sentOnRetry: Check = all(unsentKept, async (page) => {
  // The route added here is newer than the one that dropped the connection, and Playwright tries
  // the newest first, so the retry gets a good answer. Comparing the whole list of recorded bodies
  // also proves that the text was sent exactly once and to the right user.
  const sent: unknown[] = [];
  await page.route('**/api/user/chats/send_chat', (route) => {
    sent.push(route.request().postDataJSON());
    return route.fulfill({ json: { status_code: 200, description: 'done!' } });
  });
  await page.getByTestId('unsent-retry').click();
  await expect(page.getByTestId('bubble-unsent')).toHaveCount(0);
  expect(sent).toEqual([{ msg: TYPED, userid: CHAT.userid }]);
});

// ---- how each screen is reached ----

const list = (page: Page) => answer(page, 'api/user/chats/get_chat', ok({ data: [CHAT] }));
/**
 * Both endpoints need a good answer, because a conversation is reached by tapping its row in the
 * list.
 */
const conversation = async (page: Page) => {
  await list(page);
  await answer(page, 'api/user/chats/get_chat_one', ok({ data: [CHAT] }));
};

const openChats = async (page: Page) => {
  await page.getByText(texts.title, { exact: true }).last().click();
};
const tapRow = async (page: Page) => {
  await openChats(page);
  await page.getByTestId('chat-row-text').click();
};
/**
 * Use this where the conversation is expected to stay on top; tapRow stops at the tap for cases
 * where another screen may cover it.
 */
const openChat = async (page: Page) => {
  await tapRow(page);
  await expect(page.getByTestId('chat')).toBeVisible();
};

/** A poll whose first answer was good and whose later ones go bad. */
const screens: ScreenCases[] = [
  {
    name: 'conversations session check',
    endpoint: 'api/user/validate',
    signedIn: true,
    before: list,
    reach: openChats,
    // A failed check counts as signed in.
    outcome: every(all(quiet, listShown(1))),
    extra: [['Access denied!', ACCESS_DENIED, visible('sign-in')]],
  },
  {
    name: 'conversations',
    endpoint: 'api/user/chats/get_chat',
    signedIn: true,
    reach: openChats,
    outcome: every(all(quiet, listShown(0))),
    extra: [
      ['data that is a record', ok({ data: CHAT }), listShown(0)],
      ['data that is text', ok({ data: 'x' }), listShown(0)],
      ['conversations with wrong field types', ok({ data: MANGLED_CHATS }), listShown(2)],
    ],
  },
  {
    name: 'conversations poll going bad',
    endpoint: 'api/user/chats/get_chat',
    only: afterFirst,
    signedIn: true,
    before: list,
    reach: openChats,
    outcome: every(rowKept),
    extra: [
      ['data that is text', ok({ data: 'x' }), rowKept],
      ['data that is null', ok({ data: null }), rowKept],
    ],
  },
  {
    name: 'conversation block',
    endpoint: 'api/user/chats/delet_chat_one',
    signedIn: true,
    before: list,
    // Blocking is started from the menu of the only row. The row must still be there when the
    // request fails, and a status_code of '200' as text counts as a failure too.
    reach: async (page) => {
      await openChats(page);
      await rows(page).first().click();
      await page.getByText(texts.block, { exact: true }).click();
    },
    outcome: every(rowKept),
    extra: [['a status_code that is text', { json: { status_code: '200' } }, rowKept]],
  },
  {
    name: 'conversation',
    endpoint: 'api/user/chats/get_chat_one',
    signedIn: true,
    before: list,
    reach: openChat,
    outcome: every(emptyChat),
    extra: [
      ['data that is a record', ok({ data: CHAT }), emptyChat],
      ['data that is an empty list', ok({ data: [] }), emptyChat],
      [
        'messages with wrong field types',
        ok({ data: MANGLED_CHATS.slice(4).concat(MANGLED_CHATS.slice(0, 4)) }),
        all(visible('chat'), title(texts.titleWith + '7'), async (page) => {
          // The slices put the record with _id 'odd' first, so its user_name 7 becomes the name in
          // the title. Its ticket holds null, 5 and two objects; the first two are dropped, which
          // leaves 2 bubbles.
          await expect(bubbles(page)).toHaveCount(2);
        }),
      ],
    ],
  },
  {
    name: 'conversation session check',
    endpoint: 'api/user/validate',
    only: afterFirst,
    signedIn: true,
    before: conversation,
    // Its answer decides what shows: "Access denied!" slides the sign-in screen over the
    // conversation, which is then hidden, so only the outcome is waited for.
    reach: tapRow,
    // A failed check counts as signed in.
    outcome: every(messagesKept),
    extra: [['Access denied!', ACCESS_DENIED, visible('sign-in')]],
  },
  {
    name: 'conversation poll going bad',
    endpoint: 'api/user/chats/get_chat_one',
    only: afterFirst,
    signedIn: true,
    before: conversation,
    reach: openChat,
    outcome: every(messagesKept),
    extra: [['data that is text', ok({ data: 'x' }), messagesKept]],
  },
  {
    name: 'conversation send',
    endpoint: 'api/user/chats/send_chat',
    signedIn: true,
    before: conversation,
    // The text has to be TYPED, because the outcomes look for it: in the field after a refusal, in
    // an unsent bubble when no answer came.
    reach: async (page) => {
      await openChat(page);
      await page.getByTestId('chat-input').fill(TYPED);
      await page.getByTestId('chat-send').click();
    },
    // Without an answer the message stays in the conversation, marked; a refusal keeps the text.
    outcome: {
      ...every(all(quiet, unsentKept)),
      refused: all(toast(REFUSAL_FA), typedKept),
      bare: all(toast(texts.sendRefused), typedKept),
    },
    extra: [
      ['a 402 whose reason is a list', { json: recordTexts }, typedKept],
      ['a dropped connection, then the retry', { abort: true }, sentOnRetry],
    ],
  },
];

// The set with a bare refusal is needed for the send case, which expects different toasts:
// REFUSAL_FA when the refusal gives a reason, and the screen's own sendRefused text when it is
// bare.
describeScreens(screens, genericWithBareRefusal);
