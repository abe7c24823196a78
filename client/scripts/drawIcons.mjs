// Draws the app's icons from the splash's mark, a white T on a red disc, at every size phones
// and browsers ask for; the output is committed, so run this only when the mark changes.
//   node scripts/drawIcons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const RED = '#a62625';
const WHITE = '#ffffff';

/** The letter in a box of 100, measured on the splash's disc: its bar, its stem, round ends. */
function letter(scale, colour) {
  const width = 11.3 * scale;
  const bar = 50 - 13.3 * scale;
  return `<g stroke="${colour}" stroke-width="${width}" stroke-linecap="round" fill="none">
    <line x1="${50 - 23.3 * scale}" y1="${bar}" x2="${50 + 23.3 * scale}" y2="${bar}"/>
    <line x1="50" y1="${bar}" x2="50" y2="${50 + 26 * scale}"/>
  </g>`;
}

/**
 * One drawing in a box of 100. `disc` is the disc's share of the box (none draws the letter
 * alone), `ground` a colour behind it all (none is transparent), `mark` the letter's size.
 */
function drawing({ disc, ground, mark, letterColour = WHITE }) {
  const back = ground ? `<rect width="100" height="100" fill="${ground}"/>` : '';
  const circle = disc ? `<circle cx="50" cy="50" r="${disc * 50}" fill="${RED}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${back}${circle}${letter(mark, letterColour)}</svg>`,
  );
}

// The letter's size follows the disc's, as on the splash.
const onDisc = (disc) => ({ disc, mark: disc });

const icons = [
  // Phones (app.json): the store icon is opaque; Android's adaptive icon is the letter over a
  // red ground that the launcher cuts to its shape, inside the middle 66% it always shows.
  ['src/assets/icons/icon.png', 1024, { ...onDisc(0.9), ground: WHITE }],
  ['src/assets/icons/adaptive-icon.png', 1024, { disc: 0, mark: 0.66 }],
  // Browsers: the tab, the home screen (opaque on iOS), the manifest's any and maskable icons
  // (maskable: full bleed, the letter inside the 80% circle every mask keeps).
  ['public/icons/favicon-32.png', 32, onDisc(1)],
  ['public/icons/favicon-16.png', 16, onDisc(1)],
  ['public/icons/apple-touch-icon.png', 180, { ...onDisc(0.86), ground: WHITE }],
  ['public/icons/icon-192.png', 192, onDisc(1)],
  ['public/icons/icon-512.png', 512, onDisc(1)],
  ['public/icons/maskable-192.png', 192, { disc: 0, mark: 0.8, ground: RED }],
  ['public/icons/maskable-512.png', 512, { disc: 0, mark: 0.8, ground: RED }],
];

for (const [path, size, options] of icons) {
  const target = join(client, path);
  mkdirSync(dirname(target), { recursive: true });
  await sharp(drawing(options), { density: Math.ceil((72 * size) / 100) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${path}: ${size}x${size}`);
}
