// Home's first frame as plain DOM, drawn by the page before the app runs: a copy of the layout
// react-native-web gives Home.tsx, feed/FeedHeader.tsx, feed/BannerSlider.tsx,
// shared/widgets/AdvCard.tsx and shared/Menu.tsx, with the measures of shared/homeLayout.ts.
// It lives in a closed shadow tree: a picture of the screen, not a second one for the
// accessibility tree or the browser tests to find.
import { mainAddress } from '../../api/config';
import { BASE_CSS, icon, nest, node, picture, type PageAssets } from '../../app/boot/standIn.web';
import {
  BANNER_DIVISOR,
  CARD_HEIGHT,
  CARD_MARGIN,
  CARD_PICTURE,
  CARD_ROOM,
  HEADER_CONTROL_HEIGHT,
  HOME_LIST_SHARE,
  MENU_HEIGHT,
  MENU_ROOM,
} from '../../shared/homeLayout';
import { NEGOTIABLE, TOMAN, URGENT, shopKindLabel } from '../../shared/format';
import { menuItemColor, menuItems } from '../../shared/menuItems';
import { sizedPictureAddress } from '../../shared/pictureAddress';
import { colors } from '../../shared/theme';
import { toCardInputs } from '../../shared/widgets/cardInputs';
import { texts } from './texts';
import type { BannerEntry, FeedRow } from './feed/feedRules';
import type { RouteEntry } from '../../app/routeTable';

/** Called with where a tap on the stand-in leads, once per stand-in. */
export type StandInTap = (target: RouteEntry) => void;

// A card or menu item shows pressed as the app's would (shared/widgets/AdvCard.tsx).
const TAP_CSS = '.tap{cursor:pointer}.pressed{opacity:.7}';

/**
 * The location chip sits inside the search box, ahead of the input, and the box takes whatever
 * width the shop button leaves. The texts and control height come from shared constants, so a
 * change there reaches this drawing too.
 */
function header(locationText: string): HTMLElement {
  const shop = nest(
    node(
      'v',
      `height:${HEADER_CONTROL_HEIGHT}px;border-radius:10px;background:${colors.brandRed};justify-content:center;padding:0 10px;margin-right:5px`,
    ),
    node('t a', `color:#fff;font-size:13px;text-align:center`, texts.newShop),
  );
  const location = nest(
    node(
      'v',
      `height:100%;flex-direction:row;align-items:center;background:#fff;border-right:1px solid ${colors.borderLight};padding:0 5px`,
    ),
    icon('location-sharp', 18, colors.grey),
    node('t a one', 'max-width:40px;font-size:12px;margin-left:2px', locationText),
  );
  const input = document.createElement('input');
  input.placeholder = texts.searchPlaceholder;
  // The input is there for its looks: it is out of the tab order and, being read-only, takes no
  // typing.
  input.tabIndex = -1;
  input.readOnly = true;
  const search = nest(
    node(
      'v',
      `flex:1 1 0%;height:${HEADER_CONTROL_HEIGHT}px;flex-direction:row;align-items:center;border:1px solid ${colors.border};border-radius:10px;overflow:hidden`,
    ),
    location,
    input,
    nest(
      node('v', 'padding:0 8px;height:100%;justify-content:center'),
      icon('search1', 20, colors.grey),
    ),
  );
  return nest(
    node('v', 'flex-direction:row;align-items:center;background:#fff;padding:5px'),
    shop,
    search,
  );
}

/**
 * Draws a single picture, the first banner's; `count` matters just for the dots below it.
 */
function banner(first: BannerEntry, count: number): HTMLElement {
  const { width, height } = screen;
  // Asks for the picture in device pixels, rounded up: a 393px wide screen at ratio 2.75 needs
  // 1080.75, so 1081.
  const photo = sizedPictureAddress(first.img, Math.ceil(width * devicePixelRatio), mainAddress);
  // On a 400px wide screen the frame is 375px, which leaves 12px on the left and 13px on the
  // right.
  const frame = node(
    'v',
    `width:${width - 25}px;height:${height / BANNER_DIVISOR}px;margin-left:12px;border-radius:10px;overflow:hidden`,
  );
  const image = document.createElement('img');
  image.alt = '';
  image.src = photo;
  image.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill';
  const dots = node(
    'v',
    'position:absolute;left:0;right:0;bottom:8px;flex-direction:row;justify-content:center;align-items:center',
  );
  // The first dot is solid because the first banner is showing; three banners give one solid dot
  // and two half-transparent ones.
  for (let at = 0; at < count; at += 1) {
    const color = at === 0 ? '#fff' : 'rgba(255,255,255,.5)';
    dots.appendChild(
      node('v', `width:8px;height:8px;border-radius:4px;margin:0 3px;background:${color}`),
    );
  }
  return nest(
    node('v', 'margin-top:5px;margin-bottom:10px'),
    nest(
      node('v', `width:${width}px;height:${height / BANNER_DIVISOR}px;overflow:hidden`),
      nest(frame, image),
    ),
    dots,
  );
}

/**
 * Builds one ad's card and marks it with the ad's id, which `listenForTap` later turns into a
 * route. The card's values come from `toCardInputs`, so this function deals with layout and
 * fallbacks.
 */
function card(row: FeedRow, pictures: PageAssets): HTMLElement {
  const inputs = toCardInputs(row.adv, 'categories', 'Adver');
  const box = nest(
    node('v', `width:${CARD_PICTURE}px;height:${CARD_PICTURE}px;border-radius:4px;overflow:hidden`),
    picture(pictures.loading, 'border-radius:4px'),
  );
  // The photo is laid over the loading picture, which therefore shows until the photo has arrived.
  // An ad without a photo gets the default picture.
  if (inputs.pic) {
    const photo = document.createElement('img');
    photo.alt = '';
    photo.src = sizedPictureAddress(
      inputs.pic,
      Math.ceil(CARD_PICTURE * devicePixelRatio),
      mainAddress,
    );
    photo.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    box.appendChild(nest(node('v fill', 'border-radius:4px;overflow:hidden'), photo));
  } else {
    box.appendChild(picture(pictures.defaultAd, 'border-radius:4px'));
  }
  const places = node('v', 'flex-direction:row;justify-content:flex-end;overflow:hidden');
  // Provinces and cities are paired by position. A province with no city at its index still gets
  // an entry, ending after the dash.
  inputs.provinces.forEach((province, index) => {
    const place = `${province} - ${inputs.cities[index] ?? ''}`;
    places.appendChild(node('t a', `font-size:14px;color:${colors.grey};margin-left:6px`, place));
  });
  // When there is no chat icon an empty node takes its place: with `space-between`, a lone urgent
  // label would otherwise move to the start of the row.
  const badges = nest(
    node(
      'v',
      'flex-direction:row;justify-content:space-between;align-items:center;min-height:20px',
    ),
    inputs.chat ? icon('chatbubble-ellipses-outline', 20, colors.grey) : node('v'),
  );
  const red = `font-size:15px;color:${colors.brandRed}`;
  if (inputs.vip) badges.appendChild(node('t a', red, URGENT));
  // A missing price arrives here already formatted, as the word null followed by the currency, so
  // it is recognised by that exact text. If the format changes, this comparison has to change with
  // it.
  const price = inputs.price === `null${TOMAN}` ? NEGOTIABLE : inputs.price;
  const textsBox = nest(
    node('v', 'flex:1 1 0%;margin-left:10px'),
    node('t a one', 'font-size:17px', inputs.title),
    node('t a', 'font-size:14px', price),
    node('t a', 'font-size:14px', inputs.time),
    places,
    badges,
    node('t a', red, `${shopKindLabel(inputs.type)} `),
  );
  const frame = nest(
    node(
      'v',
      `width:95%;align-self:center;height:${CARD_HEIGHT}px;background:#fff;border-top:1px solid ${colors.border};margin:${CARD_MARGIN}px 0;flex-direction:row;align-items:center`,
    ),
    box,
    textsBox,
  );
  frame.dataset.testid = `adv-card-${inputs.id}`;
  // `listenForTap` finds the card by this attribute and uses its value as the `id` parameter of
  // the `Adver` route.
  frame.dataset.ad = inputs.id;
  frame.classList.add('tap');
  return frame;
}

/**
 * Pins the bar to the bottom of the drawing, over the room the list leaves with its bottom margin.
 * Colours are worked out with `home` as the current item.
 */
function menu(): HTMLElement {
  const bar = node(
    'v',
    `position:absolute;left:0;right:0;bottom:0;width:100%;height:${MENU_HEIGHT}px;background:${colors.silver};border-top:2px solid ${colors.headerBg};padding:4px;flex-direction:row;justify-content:space-between;align-items:flex-end`,
  );
  for (const item of menuItems) {
    const color = menuItemColor(item, 'home');
    const entry = nest(
      node('v', 'align-items:center;justify-content:flex-end'),
      icon(item.icon, item.size, color),
      node('t a', `font-size:12px;text-align:center;color:${color}`, item.label),
    );
    // An item without a target gets no `data-menu`, so a click on it matches nothing in
    // `listenForTap`.
    if (item.target) {
      entry.dataset.menu = item.key;
      entry.classList.add('tap');
    }
    bar.appendChild(entry);
  }
  return bar;
}

/**
 * The first tap on a card or a menu item: it shows pressed, and where it leads is handed to
 * `onTap`; later taps wait for the app.
 */
function listenForTap(tree: ShadowRoot, onTap: StandInTap) {
  let tapped = false;
  // One listener on the shadow root serves the cards and the menu. It has to sit inside the tree,
  // since listeners outside would see the host as the click's target instead of the element hit.
  tree.addEventListener('click', (event) => {
    if (tapped) return;
    // A click usually lands on a text or picture inside a card, so the search goes upwards to the
    // marked element.
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-ad], [data-menu]');
    if (!target) return;
    const item = menuItems.find((entry) => entry.key === target.dataset.menu);
    const entry: RouteEntry | undefined = target.dataset.ad
      ? { name: 'Adver', params: { id: target.dataset.ad } }
      : item?.target;
    if (!entry) return;
    // Set after the checks above, so a tap on the header or an empty area does not use up the one
    // tap that counts.
    tapped = true;
    target.classList.add('pressed');
    onTap(entry);
  });
}

/** Home as it first shows these rows: the header, the banners, the cards that fit, the menu. */
export function drawHomeStandIn(
  rows: FeedRow[],
  banners: BannerEntry[],
  locationText: string,
  pictures: PageAssets,
  onTap: StandInTap,
): HTMLElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:absolute;inset:0';
  // A closed root cannot be reached through `host.shadowRoot`, so everything that needs the tree
  // is done here while the reference is at hand.
  const tree = host.attachShadow({ mode: 'closed' });
  listenForTap(tree, onTap);
  const style = document.createElement('style');
  // The page's own style rules do not reach into a shadow tree, so the drawing brings its own.
  style.textContent = BASE_CSS + TAP_CSS;
  const listHeight = screen.height * HOME_LIST_SHARE;
  const list = node(
    'v',
    `height:${listHeight}px;flex-grow:0;flex-shrink:1;overflow:hidden;background:#fff;margin-bottom:${MENU_ROOM}px`,
  );
  if (banners.length > 0) list.appendChild(banner(banners[0], banners.length));
  // Rounded up so that a card cut off by the list's edge is drawn too: room for 3.2 cards gives 4.
  // The banner's height is not subtracted; cards it pushes out of the list are clipped.
  const shown = Math.ceil(listHeight / CARD_ROOM);
  rows.slice(0, shown).forEach((row) => list.appendChild(nest(node('v'), card(row, pictures))));
  tree.appendChild(style);
  tree.appendChild(
    nest(
      node('v', 'height:100%;overflow:hidden;background:#fff'),
      header(locationText),
      list,
      menu(),
    ),
  );
  // The host is not attached to the document here; that is left to the caller.
  return host;
}
