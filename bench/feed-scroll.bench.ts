// How the home feed holds up while it scrolls through many pages: cards kept in the page and the
// JS heap after each page, in Debian's Chromium at a phone-sized viewport. The feed answers are
// synthetic (20 ads a page, BENCH_PAGES pages) so the run measures the app, not the data.
//   npx tsx bench/feed-scroll.bench.ts
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startApp } from '../e2e/support/server';

const PAGES = Number(process.env.BENCH_PAGES ?? 25);

/**
 * Ids join a four-digit page to a twenty-digit index, so page 2, item 3 gets 0002 followed by
 * 00000000000000000003 and stays distinct from item 3 of page 1. Indexes divisible by three, 7 of
 * the 20, carry no picture.
 */
function fakePage(page: number, imageUrl: string) {
  const adv = Array.from({ length: 20 }, (_, i) => ({
    _id: `${String(page).padStart(4, '0')}${String(i).padStart(20, '0')}`,
    title: `آگهی شماره ${page * 20 + i}`,
    price: (page * 20 + i) * 1000,
    dateTime: '2026-01-01 10:00:00',
    images: i % 3 === 0 ? [] : [imageUrl],
    vip: i % 5 === 0,
    chat: i % 2 === 0,
    userid: 'u',
    provice_name: ['تهران'],
    city_name: ['تهران'],
    shops: false,
    shop_data: {},
  }));
  return { status_code: 200, adv, max_page: PAGES, slider: [] };
}

/**
 * Counts the cards present in the document, not the ads fetched so far, so rows the app has
 * dropped no longer count. The heap reads 0 where `performance.memory` is missing.
 */
async function measure(page: Page) {
  return page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid^="adv-card-"][role="button"]').length,
    heapMb:
      ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
        0) /
      1024 /
      1024,
  }));
}

async function main() {
  const app = await startApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const page = await context.newPage();
    const requested = new Set<number>();
    const imageUrl = `${app.baseUrl}/images/missing.jpg`;
    // Registered before `goto` so that the first feed request is answered here too. Recording each
    // page number tells the scroll loop when the app has asked for more.
    await page.route('**/api/user/adv/fetch_adver_web', async (route) => {
      const body = route.request().postDataJSON() as { page: number };
      requested.add(body.page);
      await route.fulfill({ json: fakePage(body.page, imageUrl) });
    });
    await page.goto(app.baseUrl);
    await page.getByTestId('feed-list').waitFor();
    const box = (await page.getByTestId('feed-list').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is parked over the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    await page.locator('[data-testid^="adv-card-"][role="button"]').first().waitFor();
    const first = await measure(page);
    const compared: Record<number, Awaited<ReturnType<typeof measure>>> = {};
    console.log('page  cards-in-page  heap-MB');
    console.log(
      `${'1'.padStart(4)}  ${String(first.cards).padStart(13)}  ${first.heapMb.toFixed(1).padStart(7)}`,
    );
    for (let target = 2; target <= PAGES; target += 1) {
      // At most 80 turns with 50 ms pauses, so a page gets at least 4 s before the run gives up. A
      // page fetched ahead is already in the set and needs no turn.
      for (let i = 0; i < 80 && !requested.has(target); i += 1) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(50);
      }
      if (!requested.has(target)) {
        console.log(`page ${target} was never requested`);
        break;
      }
      // The number is recorded before the answer is sent, so the app still needs time to receive
      // and render the rows.
      await page.waitForTimeout(200);
      const { cards, heapMb } = await measure(page);
      compared[target] = { cards, heapMb };
      console.log(
        `${String(target).padStart(4)}  ${String(cards).padStart(13)}  ${heapMb.toFixed(1).padStart(7)}`,
      );
    }
    // A list that only grows with the pages would keep every row and its memory.
    const at20 = compared[Math.min(20, PAGES)];
    // Empty when scrolling stopped before the target page. With BENCH_PAGES=10 the comparison uses
    // page 10.
    if (at20) {
      console.log(
        `page ${Math.min(20, PAGES)} against page 1: rows ${(at20.cards / first.cards).toFixed(2)}×, JS heap ${(at20.heapMb / first.heapMb).toFixed(2)}× (goal ≤ 2×)`,
      );
    }
  } finally {
    await browser.close();
    // The negative pid signals the whole process group, not just the child itself.
    if (app.child.pid) process.kill(-app.child.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
