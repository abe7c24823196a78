import { test, expect } from '../fixtures';
import { newPhone, openNewAdForm, signInToPost, chooseCategory, texts } from '../support/posting';

test('a filled new-ad form asks before the browser goes back, and is offered again', async ({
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

  // A reload loses nothing either: opened again, the form offers the draft.
  await page.reload();
  await page.goto('/');
  await openNewAdForm(page);
  await expect(page.getByText(texts.draftQuestion)).toBeVisible();
  await page.getByText(texts.draftRestore, { exact: true }).click();
  await expect(page.getByTestId('new-ad-title')).toHaveValue('دوچرخه کوهستان');
  await expect(page.getByTestId('new-ad-dis')).toHaveValue('سالم، با کلاه ایمنی');
});
