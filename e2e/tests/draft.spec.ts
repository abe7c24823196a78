/*
 * Fills the new-ad form and leaves it in three ways: going back asks within the page, a reload
 * brings up the browser's own question, and a confirmed reload leaves a draft that restores both
 * fields.
 */
import type { Dialog } from '@playwright/test';
import { test, expect } from '../fixtures';
import { newPhone, openNewAdForm, signInToPost, chooseCategory, texts } from '../support/posting';

test('a filled new-ad form asks before the browser goes back or reloads, and is offered again', async ({
  page,
  openApp,
  smsCode,
}) => {
  await openApp();
  await signInToPost(page, newPhone(), smsCode);
  await chooseCategory(page);
  await page.getByTestId('new-ad-title').fill('دوچرخه کوهستان');
  await page.getByTestId('new-ad-dis').fill('سالم، با کلاه ایمنی');

  await page.goBack();
  await expect(page.getByText(texts.leaveQuestion)).toBeVisible();
  await page.getByText(texts.stay, { exact: true }).click();
  await expect(page.getByTestId('new-ad-title')).toHaveValue('دوچرخه کوهستان');

  // Reloading the filled page asks first (the browser's own question); staying keeps the form.
  const asked: string[] = [];
  const stay = (dialog: Dialog) => {
    asked.push(dialog.type());
    // Dismissing a beforeunload dialog cancels the reload, so the filled form stays in place.
    void dialog.dismiss();
  };
  page.on('dialog', stay);
  // Started from inside the page because `page.reload()` would wait for a navigation that the
  // dismissed dialog prevents.
  await page.evaluate(() => window.location.reload());
  await expect.poll(() => asked).toEqual(['beforeunload']);
  // Must go before the accepting listener is added: a dialog can be answered only once, and both
  // would try.
  page.off('dialog', stay);
  await expect(page.getByTestId('new-ad-title')).toHaveValue('دوچرخه کوهستان');

  // A reload loses nothing either: opened again, the form offers the draft.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await page.goto('/');
  await openNewAdForm(page);
  await expect(page.getByText(texts.draftQuestion)).toBeVisible();
  await page.getByText(texts.draftRestore, { exact: true }).click();
  await expect(page.getByTestId('new-ad-title')).toHaveValue('دوچرخه کوهستان');
  await expect(page.getByTestId('new-ad-dis')).toHaveValue('سالم، با کلاه ایمنی');
});
