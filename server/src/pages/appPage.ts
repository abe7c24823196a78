import { priceText } from '@tavrin/common';
import type { AdvRecord, PublicShop } from '../ads/records';
import { Html, html } from './html';

const SITE_NAME = 'تاورین';
const DESCRIPTION_LENGTH = 160;
/** Previews show the first photo at a served card width, not the camera original. */
const PREVIEW_WIDTH = 360;

/** What a page of one ad or shop says about it before the app runs. */
export interface PagePreview {
  title: string;
  description: string;
  /** The page's own address. */
  canonical: string;
  image?: string;
  ogType: string;
  /** schema.org data, written as JSON-LD. */
  data?: Record<string, unknown>;
  /** The same text as plain markup for readers that run no script. */
  body: Html;
}

/** The pieces present, one to a line. */
function lines(pieces: unknown[], separator = '\n'): Html {
  return new Html(
    pieces
      .filter((piece): piece is Html => piece instanceof Html)
      .map((piece) => piece.markup)
      .join(separator),
  );
}

/** One line of at most `length` characters, cut at a word where it can be. */
export function shortText(text: string, length = DESCRIPTION_LENGTH): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= length) return line;
  const cut = line.slice(0, length - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > length / 2 ? cut.slice(0, space) : cut}…`;
}

/** The picture at the served preview width, when it is one of the backend's own; else the icon. */
function previewPicture(address: string | undefined, publicUrl: string): string {
  if (!address) return `${publicUrl}/icons/icon-512.png`;
  return address.startsWith(`${publicUrl}/images/`) ? `${address}?w=${PREVIEW_WIDTH}` : address;
}

export function adPreview(ad: AdvRecord, publicUrl: string): PagePreview {
  const canonical = `${publicUrl}/ad/${encodeURIComponent(ad._id)}`;
  const price = priceText(ad.price);
  const image = previewPicture(ad.images[0], publicUrl);
  const summary = shortText(`${price} – ${ad.dis}`);
  const offer: Record<string, unknown> = {
    '@type': 'Offer',
    url: canonical,
    availability: 'https://schema.org/InStock',
  };
  // Toman is no currency code: the offer is stated in rial, ten to the toman.
  if (ad.price) Object.assign(offer, { price: ad.price * 10, priceCurrency: 'IRR' });
  const places = ad.provice_name.map((province, at) => `${province} - ${ad.city_name[at] ?? ''}`);
  return {
    title: ad.title,
    description: summary,
    canonical,
    image,
    ogType: 'product',
    data: {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: ad.title,
      description: shortText(ad.dis, 500),
      ...(ad.images.length > 0 ? { image: ad.images } : {}),
      url: canonical,
      offers: offer,
    },
    body: lines([
      html`<h1>${ad.title}</h1>`,
      html`<p>${price}</p>`,
      places.length > 0 && html`<p>${places.join('، ')}</p>`,
      ad.images.length > 0 && html`<img src="${image}" alt="${ad.title}" />`,
      html`<p>${ad.dis}</p>`,
    ]),
  };
}

export function shopPreview(shop: PublicShop, publicUrl: string): PagePreview {
  const canonical = `${publicUrl}/shop/${encodeURIComponent(shop._id)}`;
  const image = previewPicture(shop.storeImg || undefined, publicUrl);
  const about = [shop.category, shop.address].filter(Boolean).join(' – ');
  return {
    title: shop.shop_name,
    description: shortText(about),
    canonical,
    image,
    ogType: 'website',
    data: {
      '@context': 'https://schema.org',
      '@type': 'Store',
      name: shop.shop_name,
      url: canonical,
      ...(shop.address ? { address: shop.address } : {}),
      ...(shop.storeImg ? { image } : {}),
    },
    body: lines([
      html`<h1>${shop.shop_name}</h1>`,
      !!shop.category && html`<p>${shop.category}</p>`,
      !!shop.address && html`<p>${shop.address}</p>`,
      !!shop.storeImg && html`<img src="${image}" alt="${shop.shop_name}" />`,
    ]),
  };
}

const NOT_FOUND = { ad: 'آگهی پیدا نشد', shop: 'فروشگاه پیدا نشد' };

/** What a page says of an ad or shop that is not (or no longer) shown. */
export function notFoundPreview(kind: 'ad' | 'shop'): PagePreview & { noIndex: true } {
  const title = NOT_FOUND[kind];
  return {
    title,
    description: title,
    canonical: '',
    ogType: 'website',
    body: html`<h1>${title}</h1>`,
    noIndex: true,
  };
}

/** JSON inside a script element: nothing in it may close the element or open a comment. */
function scriptJson(data: Record<string, unknown>): string {
  return JSON.stringify(data)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function headTags(preview: PagePreview & { noIndex?: boolean }): string {
  const meta = (key: 'name' | 'property', name: string, content: string | undefined) =>
    content ? html`<meta ${key}="${name}" content="${content}" />` : false;
  const tags = [
    meta('name', 'description', preview.description),
    preview.noIndex && meta('name', 'robots', 'noindex'),
    !!preview.canonical && html`<link rel="canonical" href="${preview.canonical}" />`,
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'fa_IR'),
    meta('property', 'og:type', preview.ogType),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', preview.canonical),
    meta('property', 'og:image', preview.image),
    meta('name', 'twitter:card', 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
    meta('name', 'twitter:image', preview.image),
    !!preview.data &&
      // prettier-ignore
      html`<script type="application/ld+json">${new Html(scriptJson(preview.data))}</script>`,
  ];
  return lines(tags, '\n    ').markup;
}

/**
 * The app's page with a preview of what it opens: its title, tags in the head and the text in
 * a `<noscript>` at the start of the body. The app itself starts as on every other address.
 */
export function withPreview(appPage: string, preview: PagePreview & { noIndex?: boolean }): string {
  const title = html`<title>${`${preview.title} | ${SITE_NAME}`}</title>`.markup;
  const page = appPage.replace(/<title>[^<]*<\/title>/, () => `${title}\n    ${headTags(preview)}`);
  return page.replace(
    /<body([^>]*)>/,
    (tag) => `${tag}\n    <noscript><main dir="rtl">${preview.body.markup}</main></noscript>`,
  );
}
