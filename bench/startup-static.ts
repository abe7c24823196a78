// The plainest page that shows what the home feed's first screen shows: the cards of one feed
// answer as HTML and CSS, with the same pictures and the same face, and no script at all.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Turns one feed answer into a complete HTML page, returned as a string for the caller to write
 * out. Each ad becomes a card, with its texts escaped on the way in, and the font is looked up in
 * the built web folder so the page can preload it.
 */
interface FeedAnswer {
  adv?: {
    _id?: string;
    title?: string;
    price?: number | null;
    dateTime?: string;
    images?: string[];
    provice_name?: string[];
    city_name?: string[];
  }[];
}

/**
 * Null and undefined become an empty string, and "<" becomes "&#60;". Single quotes pass through,
 * so attributes filled with this must be double-quoted.
 */
const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The file name carries a hash, hence the search by pattern. With no match or no folder the result
 * is null, and the page falls back to sans-serif.
 */
function faceAddress(webDir: string): string | null {
  const dir = join(webDir, 'assets', 'generated', 'fonts');
  try {
    const file = readdirSync(dir).find((name) => /^Vazirmatn-Medium\.[0-9a-f]+\.woff2$/.test(name));
    return file ? `/assets/generated/fonts/${file}` : null;
  } catch {
    return null;
  }
}

export function staticCardsPage(
  answer: FeedAnswer,
  webDir: string,
  picture = (url: string) => url,
) {
  const face = faceAddress(webDir);
  // A price of 1500000 shows as "1,500,000 تومان" and 0 still counts as a price; null or a missing
  // price shows "توافقی".
  const cards = (answer.adv ?? []).slice(0, 20).map((ad) => {
    const photo = ad.images?.[0];
    const price =
      typeof ad.price === 'number' ? `${ad.price.toLocaleString('en-US')} تومان` : 'توافقی';
    // Provinces and cities are paired by index; a province without a matching city keeps its dash
    // with nothing after it.
    const places = (ad.provice_name ?? [])
      .map((province, i) => `<span>${escape(province)} - ${escape(ad.city_name?.[i])}</span>`)
      .join('');
    return `<a class="card" data-testid="adv-card-${escape(ad._id)}" href="#">
  <div class="pic">${photo ? `<img src="${escape(picture(photo))}" alt="${escape(ad.title)}" width="120" height="120" loading="lazy" />` : ''}</div>
  <div class="texts"><b>${escape(ad.title)}</b><span>${price}</span><span>${escape(ad.dateTime)}</span><div class="places">${places}</div></div>
</a>`;
  });
  return `<!DOCTYPE html>
<html lang="fa"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>tavrin</title>
${face ? `<link rel="preload" href="${face}" as="font" type="font/woff2" crossorigin />` : ''}
<style>
${face ? `@font-face{font-family:"YEKAN-BAKH-MEDIUM";src:url("${face}");font-display:swap}` : ''}
body{margin:0;font-family:"YEKAN-BAKH-MEDIUM",sans-serif;background:#fff}
.card{display:flex;width:95%;height:135px;margin:3px auto;border-top:1px solid #ddd;align-items:center;color:#000;text-decoration:none}
.pic{width:120px;height:120px;border-radius:4px;overflow:hidden;background:#eee;flex:none}
.pic img{width:120px;height:120px;object-fit:cover}
.texts{flex:1;margin-left:10px;display:flex;flex-direction:column;text-align:right;font-size:14px}
.texts b{font-size:17px;font-weight:normal;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.places{color:#5b5b5b}.places span{margin-left:6px}
</style></head>
<body>
${cards.join('\n')}
</body></html>
`;
}
