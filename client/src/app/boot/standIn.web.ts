// The page's stand-ins for the app's first screens, as plain DOM: the splash here, Home's in
// screens/browse/homeStandIn.web.ts, with the pieces both draw with. They copy the layout
// react-native-web gives the app's screens, so that the app's own screen replaces them without a
// visible change (e2e/tests/startup.spec.ts compares them).
import { a11yTexts } from '../../shared/a11yTexts';
import { colors } from '../../shared/theme';
import { FONT_FAMILY } from '../../shared/fontName';
import glyphCodes from '../../shared/widgets/iconGlyphs.json';
import {
  fontFamilies,
  glyphs,
  type IconFamily,
  type IconName,
} from '../../shared/widgets/iconNames';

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

// react-native-web's base styles of a view (v) and a text (t); `a` is the app's text face.
export const BASE_CSS = `
.v{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid #000;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.t{background-color:transparent;border:0 solid #000;box-sizing:border-box;color:#000;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.a{font-family:"${FONT_FAMILY}";text-align:right}
.one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.i{user-select:none;font-weight:normal;font-style:normal}
.fill{position:absolute;inset:0}
.pic{background:center/cover no-repeat}
input{appearance:none;background:transparent;border-radius:0;border:0 solid #000;box-sizing:border-box;margin:0;resize:none;flex:1 1 0%;min-width:0;height:100%;padding:0 8px;text-align:right;font:14px "${FONT_FAMILY}";color:#000;outline-width:0}
input::placeholder{color:${colors.grey}}
`;

export function node(className: string, style = '', text?: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  if (style) element.style.cssText = style;
  if (text !== undefined) {
    element.dir = 'auto';
    element.textContent = text;
  }
  return element;
}

export function nest(parent: HTMLElement, ...children: HTMLElement[]): HTMLElement {
  children.forEach((child) => parent.appendChild(child));
  return parent;
}

export function icon(name: IconName, size: number, color: string): HTMLElement {
  const { family, glyph } = glyphs[name];
  const code = (glyphCodes as Record<string, Record<string, number>>)[family]?.[glyph] ?? 0;
  return node(
    't i',
    `font-size:${size}px;color:${color};font-family:${fontFamilies[family]}`,
    String.fromCodePoint(code),
  );
}

export const picture = (address: string, style: string) =>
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

/**
 * Until the app draws into its root, the stand-in is the page's main region, titled by the app's
 * name; from then on it is only a picture over the app's own screens.
 */
export function mainUntilAppDraws(host: HTMLElement, root: HTMLElement | null): void {
  const title = document.createElement('h1');
  title.textContent = a11yTexts.appName;
  title.style.cssText =
    'position:absolute;width:1px;height:1px;margin:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  const handOver = () => {
    title.remove();
    host.removeAttribute('role');
    host.setAttribute('aria-hidden', 'true');
  };
  if (!root) return;
  host.setAttribute('role', 'main');
  host.appendChild(title);
  const watcher = new MutationObserver(() => {
    if (root.childElementCount === 0) return;
    watcher.disconnect();
    handOver();
  });
  watcher.observe(root, { childList: true });
}
