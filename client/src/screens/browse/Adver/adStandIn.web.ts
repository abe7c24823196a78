// The ad page as plain DOM, drawn by the web page when a card of Home's stand-in is tapped before
// the app runs: a copy of the layout react-native-web gives index.tsx, AdHead.tsx and
// AdDetails.tsx for the ad's own answer. Like Home's stand-in it lives in a closed shadow tree;
// its first press shows pressed and is carried out by the app's page once that has drawn.
import { mainAddress } from '../../../api/config';
import { asText, asTextList, type AdvRecord } from '../../../api/records';
import { BASE_CSS, icon, nest, node, type PageAssets } from '../../../app/boot/standIn.web';
import { timeDetector } from '../../../shared/format';
import { sizedPictureAddress } from '../../../shared/pictureAddress';
import { colors } from '../../../shared/theme';
import { adPriceText } from '../../../shared/widgets/cardInputs';
import { texts } from '../texts';
import type { AdAction } from '../../../app/boot/pageBoot';
import { placeEntries, placePairs, placesSide, shopOfAd } from './adRules';

/**
 * A pressed button matches both rules; the two-class selector is the more specific, so it dims to
 * .8 instead of .7.
 */
const TAP_CSS = '.tap{cursor:pointer}.pressed{opacity:.7}.pressed.button{opacity:.8}';

/** Whether the copy can show this ad as the app would: a shop's ad has a box it does not draw. */
export function adStandInFits(ad: AdvRecord): boolean {
  // A shop's ad whose shop has no name or no data still fits, because the app draws no shop box
  // for it either.
  return shopOfAd(ad) === null;
}

/**
 * Marks an element as a control. The click listener in drawAdStandIn finds controls by this data
 * attribute, so an element that skips this function does not react to presses.
 */
function pressable(element: HTMLElement, action: AdAction): HTMLElement {
  element.dataset.action = action;
  element.classList.add('tap');
  return element;
}

/**
 * Builds the top picture and the three corner controls. The corners are siblings of the picture,
 * not children, so a tap on one is not taken for a press on the photos.
 */
function head(ad: AdvRecord, pictures: PageAssets): HTMLElement {
  // The browser's global `screen`, in CSS pixels: the size of the display, not of the window.
  const { width, height } = screen;
  // Drops empty addresses just as the page does on load, so the dots match the number of photos it
  // will show.
  const photos = asTextList(ad.images).filter((address) => address !== '');
  let top: HTMLElement;
  if (photos.length > 0) {
    top = node('v', `width:${width}px;height:${height / 3}px;overflow:hidden`);
    const image = document.createElement('img');
    image.alt = '';
    // Asks for device pixels, rounded up so the picture is not short of the screen: 393 wide at a
    // ratio of 2.75 is 1080.75, so 1081.
    image.src = sizedPictureAddress(photos[0], Math.ceil(width * devicePixelRatio), mainAddress);
    image.style.cssText = 'width:100%;height:100%;object-fit:cover';
    top.appendChild(image);
    if (photos.length > 1) {
      const dots = node(
        'v',
        'position:absolute;left:0;right:0;bottom:8px;flex-direction:row;justify-content:center;align-items:center',
      );
      // One dot per photo, each taking 14px with its margins. The first is solid because the copy
      // shows the first photo.
      photos.forEach((_, at) =>
        dots.appendChild(
          node(
            'v',
            `width:8px;height:8px;border-radius:4px;margin:0 3px;background:${at === 0 ? '#fff' : 'rgba(255,255,255,.5)'}`,
          ),
        ),
      );
      top.appendChild(dots);
    }
    // Reached only with photos; the placeholder below has nothing to open and stays unpressable.
    pressable(top, 'photos');
  } else {
    // Slightly lower than a photo: on an 844 high screen about 272px against 281px. The image is
    // stretched to fill the box.
    top = node(
      'v',
      `width:${width}px;height:${height / 3.1}px;background:url("${pictures.defaultAd}") 0 0/100% 100% no-repeat`,
    );
  }
  const corner = (side: string, child: HTMLElement, action: AdAction) =>
    pressable(nest(node('v', `position:absolute;top:10px;${side};padding:4px`), child), action);
  // The same strict test the page uses for its bookmark state, so the icon does not change when
  // the page takes over.
  const saved = ad.saved === true;
  return nest(
    node('v'),
    top,
    corner(
      'left:10px',
      icon(saved ? 'bookmark' : 'bookmark-outline', 30, saved ? colors.brandRed : colors.grey),
      'bookmark',
    ),
    corner('left:56px', icon('share-social-outline', 28, colors.grey), 'share'),
    corner('right:10px', icon('arrow-forward-sharp', 30, colors.black), 'back'),
  );
}

const ROW = `flex-direction:row;justify-content:space-between;align-items:flex-start;border-top:1px solid ${colors.borderLight};padding:8px 0`;
const TEXT = `font-size:15px;color:${colors.black}`;
const VALUE = `${TEXT};flex-shrink:1;text-align:left;margin-right:10px`;

/**
 * The places, their texts and the side they start from come from the rules in adRules, so the copy
 * follows a change made there. The styles are written out by hand and do not.
 */
function details(ad: AdvRecord): HTMLElement {
  const places = placePairs(ad.provice_name, ad.city_name);
  const subCategory = asText(ad.sub_category);
  // In a reversed row the main axis starts at the right edge, so 'right' becomes flex-start. A
  // single place gives 'left' and therefore flex-end.
  const placeBox = node(
    'v',
    `width:80%;flex-direction:row-reverse;flex-wrap:wrap;justify-content:${placesSide(places.length) === 'right' ? 'flex-start' : 'flex-end'}`,
  );
  placeEntries(places).forEach((entry) => placeBox.appendChild(node('t a', TEXT, entry)));
  // Each line of the text gets its own node, so line breaks survive without relying on white-space
  // styling. An empty text still yields one empty line.
  const description = nest(
    node('v', `border-top:1px solid ${colors.borderLight};padding:8px 0`),
    node('t a', TEXT, texts.description),
    ...asText(ad.dis)
      .split('\n')
      .map((line) => node('t a', TEXT, line)),
  );
  return nest(
    node('v', 'margin-top:15px;padding:10px'),
    node('t a', `font-size:18px;color:${colors.black}`, asText(ad.title)),
    node(
      't a',
      `font-size:16px;color:${colors.metaGrey};margin-bottom:8px`,
      `${timeDetector(ad.dateTime)} / ${asText(ad.type)}`,
    ),
    nest(
      node('v', ROW),
      node('t a', VALUE, `${asText(ad.category)} ${subCategory ? `/${subCategory}` : ''}`),
      node('t a', TEXT, texts.adKind),
    ),
    nest(node('v', ROW), placeBox, node('t a', TEXT, texts.adPlace)),
    nest(node('v', ROW), node('t a', VALUE, adPriceText(ad.price)), node('t a', TEXT, texts.price)),
    description,
  );
}

function button(text: string, action: AdAction): HTMLElement {
  // A zero flex basis makes the chat and contact buttons equally wide whatever their texts; a lone
  // button takes the whole row.
  const element = nest(
    node(
      'v button',
      `flex:1 1 0%;background:${colors.brandRed};border-radius:5px;padding:5px 10px;max-height:40px;margin:0 10px;align-items:center;justify-content:center`,
    ),
    node('t a one', `color:${colors.white};font-size:14px;text-align:center`, text),
  );
  // Gives `ad-chat` and `ad-contact`, the test ids of the real buttons.
  element.dataset.testid = `ad-${action}`;
  return pressable(element, action);
}

function bottom(ad: AdvRecord): HTMLElement {
  const buttons = node('v', 'flex-direction:row');
  // Chat comes first and only when the ad allows it, as on the page.
  if (ad.chat) buttons.appendChild(button(texts.chat, 'chat'));
  buttons.appendChild(button(texts.contactInfo, 'contact'));
  const report = pressable(
    nest(
      node(
        'v',
        'flex-direction:row;justify-content:center;align-items:center;margin-top:15px;padding:5px 0',
      ),
      node('t a', `font-size:15px;color:${colors.grey};text-align:center`, texts.report),
      nest(node('v', 'margin-left:6px'), icon('send', 20, colors.grey)),
    ),
    'report',
  );
  // The auto margin pushes this block to the end of a column at least as high as the screen, so a
  // short ad still has its buttons at the bottom.
  return nest(node('v', 'margin-top:auto;padding-top:90px'), buttons, report);
}

/** The ad page for this answer; `onPress` hears the first press on any of its controls. */
export function drawAdStandIn(
  ad: AdvRecord,
  pictures: PageAssets,
  onPress: (action: AdAction) => void,
): HTMLElement {
  const host = document.createElement('div');
  // Keeps assistive technology from reading the copy.
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:absolute;inset:0';
  const tree = host.attachShadow({ mode: 'closed' });
  // Belongs to this one drawing; a new call starts unpressed.
  let pressed = false;
  // The listener sits inside the shadow tree because outside it the event's target would appear as
  // the host, and the pressed control could not be told.
  tree.addEventListener('click', (event) => {
    // A tap often lands on an icon or text within a control, so the search climbs to the nearest
    // marked ancestor.
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
    // A tap beside the controls returns before the flag is set and so does not use up the single
    // press.
    if (pressed || !target) return;
    pressed = true;
    target.classList.add('pressed');
    onPress(target.dataset.action as AdAction);
  });
  const style = document.createElement('style');
  style.textContent = BASE_CSS + TAP_CSS;
  tree.appendChild(style);
  // Content higher than the box is cut off, not scrolled. The 60px node at the end matches the
  // page's own end spacer.
  tree.appendChild(
    nest(
      node('v', 'height:100%;overflow:hidden;background:#fff'),
      nest(
        node('v', 'flex-grow:1;min-height:100%'),
        head(ad, pictures),
        details(ad),
        bottom(ad),
        node('v', 'height:60px'),
      ),
    ),
  );
  return host;
}
