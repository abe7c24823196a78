/*
 * Checks what link previews and search engines are given for an ad: the tags in its page's head,
 * its structured data and its place in the sitemap. The ad is created and deleted through the API
 * with one user's token, so the browser is needed only to read the page and see the app start on
 * it. After the deletion the same address must answer 404 and the sitemap must drop it.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from '../fixtures';
import { newPhone, postPhoneAdThroughApi } from '../support/posting';

/**
 * The order is fixed: the first request has the code sent, smsCode reads it, and the second trades
 * it for the token that the API calls carry.
 */
async function signedIn(request: APIRequestContext, smsCode: (phone: string) => Promise<string>) {
  const phone = newPhone();
  await request.get(`/api/user/send_v_code/phone_number=${phone}`);
  const code = await smsCode(phone);
  const answer = await (
    await request.get(`/api/user/signin/phone_number=${phone}&v_code=${code}`)
  ).json();
  return answer.user_token as string;
}

/** Every ad address the sitemap lists, read page by page from its index. */
async function sitemapAds(request: APIRequestContext, id: string): Promise<boolean> {
  const index = await (await request.get('/sitemap.xml')).text();
  // Ads are spread over sitemap pages by the first three characters of their id: one starting with
  // 65f is looked for in /ads-65f.xml. That page must be in the index even after the ad is
  // deleted, or the check below fails the test instead of returning false.
  const page = [...index.matchAll(/<loc>([^<]+)<\/loc>/g)]
    .map((match) => match[1])
    .find((address) => address.endsWith(`/ads-${id.slice(0, 3)}.xml`));
  expect(page).toBeTruthy();
  // Only the path is used, so the request goes to the server under test whatever host the sitemap
  // writes.
  const listed = await (await request.get(new URL(page!).pathname)).text();
  return listed.includes(`/ad/${id}</loc>`);
}

test('an ad’s page previews it in its head and the sitemap follows it from publishing to deletion', async ({
  page,
  request,
  smsCode,
}) => {
  const token = await signedIn(request, smsCode);
  // Markup, an ampersand and quotes: the title comes back equal only if it was escaped correctly
  // in the head.
  const title = `گوشی <b>تاشو</b> & "سبک"`;
  const id = await postPhoneAdThroughApi(request, token, {
    title,
    price: 4_500_000,
    dis: 'کم کار، با جعبه و شارژر',
    phoneShow: false,
  });

  const response = await page.goto(`/ad/${id}`);
  expect(response?.status()).toBe(200);
  const content = (selector: string) => page.locator(selector).getAttribute('content');
  expect(await content('meta[property="og:title"]')).toBe(title);
  expect(await content('meta[property="og:description"]')).toMatch(/^۴٬۵۰۰٬۰۰۰ تومان/);
  expect(await content('meta[name="twitter:card"]')).toBe('summary');
  // An ad without photos is shown with the app's icon.
  expect(await content('meta[property="og:image"]')).toMatch(/\/icons\/icon-512\.png$/);
  expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toMatch(
    new RegExp(`/ad/${id}$`),
  );
  const data = JSON.parse(
    (await page.locator('script[type="application/ld+json"]').textContent()) ?? '{}',
  );
  expect(data).toMatchObject({ '@type': 'Product', name: title });
  // The app starts on the same page and shows the ad.
  await expect(page.getByText('اطلاعات تماس', { exact: true })).toBeVisible();
  expect(await sitemapAds(request, id)).toBe(true);

  await request.post('/api/user/adv/delet', { headers: { 'Auth-Token': token }, data: { id } });
  const gone = await request.get(`/ad/${id}`);
  expect(gone.status()).toBe(404);
  expect(await gone.text()).toContain('content="آگهی پیدا نشد"');
  expect(await sitemapAds(request, id)).toBe(false);
});

test('an ad that is not there is a page not found that the app still opens', async ({ page }) => {
  const response = await page.goto(`/ad/${'0'.repeat(24)}`);
  expect(response?.status()).toBe(404);
  expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe(
    'آگهی پیدا نشد',
  );
  await expect(page.getByTestId('adver-screen')).toBeVisible();
  const robots = await (await page.request.get('/robots.txt')).text();
  // The m flag lets the line stand anywhere in the file, and any port is accepted.
  expect(robots).toMatch(/^Sitemap: http:\/\/127\.0\.0\.1:\d+\/sitemap\.xml$/m);
});
