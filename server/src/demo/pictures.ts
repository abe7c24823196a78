/*
 * Draws the demo images as SVG and encodes them as JPEG buffers paired with a file name. The
 * exported builders for ads, cards and banners differ in size, key prefix and index offset, and
 * all go through one render step. The index fixes the drawing and the key fixes the name, so
 * nothing depends on earlier calls or on the order in which renders finish.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { seededRandom } from './random';

export interface Picture {
  name: string;
  data: Buffer;
}

/**
 * Each pair is dark, then light. Indexes wrap around, so index 8 uses the first pair again.
 */
const palettes = [
  ['#a62625', '#f2b5a7'],
  ['#1d4e89', '#7fb7e6'],
  ['#2f6d3a', '#b9e4a8'],
  ['#6a3d9a', '#d9c2f0'],
  ['#b35c00', '#ffd59e'],
  ['#00675b', '#9ff0e1'],
  ['#5b5b5b', '#e0e0e0'],
  ['#8c1d5a', '#f6b8d8'],
];

/** Stable names, so a reseeded database points at the same files. */
export function demoImageName(key: string): string {
  // The hash covers the key and not the image bytes. After a change to the drawing code the names
  // stay the same, and writePictures keeps files already stored under them.
  return `${createHash('md5').update(`tavrin-demo:${key}`).digest('hex')}.jpg`;
}

/**
 * Seeding from the index gives every picture its own generator, independent of the one seedDemo
 * uses.
 */
function shapesSvg(index: number, width: number, height: number): string {
  const r = seededRandom(index + 1);
  const [dark, light] = palettes[index % palettes.length];
  const shapes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = r.int(0, width);
    const y = r.int(0, height);
    // For a height of 480 this ranges from 60 to 192. A rectangle is twice as wide as it is high
    // and centred on x and y, the point it is rotated about.
    const size = r.int(height / 8, height / 2.5);
    const opacity = (0.15 + r.next() * 0.35).toFixed(2);
    shapes.push(
      r.chance(0.5)
        ? `<circle cx="${x}" cy="${y}" r="${size}" fill="#fff" fill-opacity="${opacity}"/>`
        : `<rect x="${x - size}" y="${y - size / 2}" width="${size * 2}" height="${size}" rx="${size / 6}" fill="${dark}" fill-opacity="${opacity}" transform="rotate(${r.int(-30, 30)} ${x} ${y})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${shapes.join('')}
</svg>`;
}

async function render(index: number, width: number, height: number, key: string): Promise<Picture> {
  const data = await sharp(Buffer.from(shapesSvg(index, width, height)))
    .jpeg({ quality: 60, mozjpeg: true })
    .toBuffer();
  return { name: demoImageName(key), data };
}

/** Ad photos: abstract shapes over a gradient, the same on every run. */
export async function adPictures(count: number): Promise<Picture[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => render(i, 640, 480, `ad-${i}`)));
}

/** Identity-card photos of the demo shops, under the private name shape card photos are kept in. */
export async function cardPictures(count: number): Promise<Picture[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // The prefix is added after hashing, giving card-, 32 hex digits and .jpg. The offset of 5
      // starts the cards on a different palette from the ad photos.
      const picture = await render(i + 5, 640, 400, `card-${i}`);
      return { ...picture, name: `card-${picture.name}` };
    }),
  );
}

export async function bannerPictures(count: number): Promise<Picture[]> {
  return Promise.all(
    Array.from({ length: count }, (_, i) => render(i + 3, 1200, 400, `banner-${i}`)),
  );
}
