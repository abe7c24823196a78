// The page's stand-ins for the app's first two screens, as plain DOM: the splash, and Home with
// its first cards. They copy the layout react-native-web gives app/Splash.tsx,
// screens/browse/Home.tsx, shared/widgets/AdvCard.tsx and shared/Menu.tsx, so that the app's
// own screen replaces them without a visible change (e2e/tests/startup.spec.ts compares them).
// Home's copy lives in a closed shadow tree: it is a picture of the screen, not a second one for
// the accessibility tree or the browser tests to find.
import { mainAddress } from '../../api/config';
import { toCardInputs } from '../../shared/widgets/cardInputs';
import { NEGOTIABLE, TOMAN, URGENT, shopKindLabel } from '../../shared/format';
import { menuItemColor, menuItems } from '../../shared/menuItems';
import { sizedPictureAddress } from '../../shared/pictureAddress';
import { colors } from '../../shared/theme';
import { FONT_FAMILY } from '../../shared/fontName';
import glyphCodes from '../../shared/widgets/iconGlyphs.json';
import {
  fontFamilies,
  glyphs,
  type IconFamily,
  type IconName,
} from '../../shared/widgets/iconNames';
import { texts } from '../../screens/browse/texts';
import type { BannerEntry, FeedRow } from '../../screens/browse/feed/feedRules';
import type { RouteEntry } from '../routeTable';

/** Called with where a tap on the stand-in leads, once per stand-in. */
export type StandInTap = (target: RouteEntry) => void;

/** Addresses of the app's own pictures and icon faces in the build. */
export interface PageAssets {
  splash: string;
  loading: string;
  defaultAd: string;
  iconFonts: Partial<Record<IconFamily, string>>;
  /** The app's start-up scripts, in order. */
  scripts: string[];
}

/** The icon faces, loaded at once: the app later loads the same files under the same names. */
export function loadIconFaces(assets: PageAssets): void {
  for (const [family, address] of Object.entries(assets.iconFonts)) {
    if (!address) continue;
    const face = new FontFace(fontFamilies[family as IconFamily], `url("${address}")`);
    (document.fonts as unknown as Set<FontFace>).add(face);
    face.load().catch(() => undefined);
  }
}

const CARD_ROOM = 141;

// react-native-web's base styles of a view (v) and a text (t); `a` is the app's text face.
const BASE_CSS = `
.v{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid #000;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.t{background-color:transparent;border:0 solid #000;box-sizing:border-box;color:#000;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.a{font-family:"${FONT_FAMILY}";text-align:right}
.one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.i{user-select:none;font-weight:normal;font-style:normal}
.fill{position:absolute;inset:0}
.tap{cursor:pointer}
.pressed{opacity:.7}
.pic{background:center/cover no-repeat}
input{appearance:none;background:transparent;border-radius:0;border:0 solid #000;box-sizing:border-box;margin:0;resize:none;flex:1 1 0%;min-width:0;height:100%;padding:0 8px;text-align:right;font:14px "${FONT_FAMILY}";color:#000;outline-width:0}
input::placeholder{color:${colors.grey}}
`;

function node(className: string, style = '', text?: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  if (style) element.style.cssText = style;
  if (text !== undefined) {
    element.dir = 'auto';
    element.textContent = text;
  }
  return element;
}

function nest(parent: HTMLElement, ...children: HTMLElement[]): HTMLElement {
  children.forEach((child) => parent.appendChild(child));
  return parent;
}

function icon(name: IconName, size: number, color: string): HTMLElement {
  const { family, glyph } = glyphs[name];
  const code = (glyphCodes as Record<string, Record<string, number>>)[family]?.[glyph] ?? 0;
  return node(
    't i',
    `font-size:${size}px;color:${color};font-family:${fontFamilies[family]}`,
    String.fromCodePoint(code),
  );
}

const picture = (address: string, style: string) =>
  node('v pic fill', `background-image:url("${address}");${style}`);

/** The splash as app/Splash.tsx draws it, at the screen's size. */
export function drawSplash(splashAddress: string): HTMLElement {
  const { width, height } = screen;
  const panel = node('', `width:${width}px;height:${height}px;background:#fff`);
  panel.dataset.testid = 'splash';
  const image = document.createElement('div');
  image.style.cssText = `width:${width}px;height:${height / 2}px;margin-top:${height / 4}px;background:url("${splashAddress}") center/contain no-repeat`;
  return nest(panel, image);
}

function header(locationText: string): HTMLElement {
  const shop = nest(
    node(
      'v',
      `height:40px;border-radius:10px;background:${colors.brandRed};justify-content:center;padding:0 10px;margin-right:5px`,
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
  input.tabIndex = -1;
  input.readOnly = true;
  const search = nest(
    node(
      'v',
      `flex:1 1 0%;height:40px;flex-direction:row;align-items:center;border:1px solid ${colors.border};border-radius:10px;overflow:hidden`,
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

function banner(first: BannerEntry, count: number): HTMLElement {
  const { width, height } = screen;
  const photo = sizedPictureAddress(first.img, Math.ceil(width * devicePixelRatio), mainAddress);
  const frame = node(
    'v',
    `width:${width - 25}px;height:${height / 4.5}px;margin-left:12px;border-radius:10px;overflow:hidden`,
  );
  const image = document.createElement('img');
  image.alt = '';
  image.src = photo;
  image.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill';
  const dots = node(
    'v',
    'position:absolute;left:0;right:0;bottom:8px;flex-direction:row;justify-content:center;align-items:center',
  );
  for (let at = 0; at < count; at += 1) {
    const color = at === 0 ? '#fff' : 'rgba(255,255,255,.5)';
    dots.appendChild(
      node('v', `width:8px;height:8px;border-radius:4px;margin:0 3px;background:${color}`),
    );
  }
  return nest(
    node('v', 'margin-top:5px;margin-bottom:10px'),
    nest(
      node('v', `width:${width}px;height:${height / 4.5}px;overflow:hidden`),
      nest(frame, image),
    ),
    dots,
  );
}

function card(row: FeedRow, pictures: PageAssets): HTMLElement {
  const inputs = toCardInputs(row.adv, 'categories', 'Adver');
  const box = nest(
    node('v', 'width:120px;height:120px;border-radius:4px;overflow:hidden'),
    picture(pictures.loading, 'border-radius:4px'),
  );
  if (inputs.pic) {
    const photo = document.createElement('img');
    photo.alt = '';
    photo.src = sizedPictureAddress(inputs.pic, Math.ceil(120 * devicePixelRatio), mainAddress);
    photo.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    box.appendChild(nest(node('v fill', 'border-radius:4px;overflow:hidden'), photo));
  } else {
    box.appendChild(picture(pictures.defaultAd, 'border-radius:4px'));
  }
  const places = node('v', 'flex-direction:row;justify-content:flex-end;overflow:hidden');
  inputs.provinces.forEach((province, index) => {
    const place = `${province} - ${inputs.cities[index] ?? ''}`;
    places.appendChild(node('t a', `font-size:14px;color:${colors.grey};margin-left:6px`, place));
  });
  const badges = nest(
    node(
      'v',
      'flex-direction:row;justify-content:space-between;align-items:center;min-height:20px',
    ),
    inputs.chat ? icon('chatbubble-ellipses-outline', 20, colors.grey) : node('v'),
  );
  const red = `font-size:15px;color:${colors.brandRed}`;
  if (inputs.vip) badges.appendChild(node('t a', red, URGENT));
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
      `width:95%;align-self:center;height:135px;background:#fff;border-top:1px solid ${colors.border};margin:3px 0;flex-direction:row;align-items:center`,
    ),
    box,
    textsBox,
  );
  frame.dataset.testid = `adv-card-${inputs.id}`;
  frame.dataset.ad = inputs.id;
  frame.classList.add('tap');
  return frame;
}

function menu(): HTMLElement {
  const bar = node(
    'v',
    `position:absolute;left:0;right:0;bottom:0;width:100%;height:55px;background:${colors.silver};border-top:2px solid ${colors.headerBg};padding:4px;flex-direction:row;justify-content:space-between;align-items:flex-end`,
  );
  for (const item of menuItems) {
    const color = menuItemColor(item, 'home');
    const entry = nest(
      node('v', 'align-items:center;justify-content:flex-end'),
      icon(item.icon, item.size, color),
      node('t a', `font-size:12px;text-align:center;color:${color}`, item.label),
    );
    if (item.target) {
      entry.dataset.menu = item.key;
      entry.classList.add('tap');
    }
    bar.appendChild(entry);
  }
  return bar;
}

/**
 * The first tap on a card or a menu item: it shows pressed, as the app's would, and where it
 * leads is handed to `onTap`; later taps wait for the app.
 */
function listenForTap(tree: ShadowRoot, onTap: StandInTap) {
  let tapped = false;
  tree.addEventListener('click', (event) => {
    if (tapped) return;
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-ad], [data-menu]');
    if (!target) return;
    const item = menuItems.find((entry) => entry.key === target.dataset.menu);
    const entry: RouteEntry | undefined = target.dataset.ad
      ? { name: 'Adver', params: { id: target.dataset.ad } }
      : item?.target;
    if (!entry) return;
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
  const tree = host.attachShadow({ mode: 'closed' });
  listenForTap(tree, onTap);
  const style = document.createElement('style');
  style.textContent = BASE_CSS;
  const listHeight = screen.height * 0.87;
  const list = node(
    'v',
    `height:${listHeight}px;flex-grow:0;flex-shrink:1;overflow:hidden;background:#fff;margin-bottom:60px`,
  );
  if (banners.length > 0) list.appendChild(banner(banners[0], banners.length));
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
  return host;
}
