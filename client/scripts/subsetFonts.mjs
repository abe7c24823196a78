// Cuts the fonts of the web build down to what the app draws: each icon font to the glyphs the
// screens name (src/shared/widgets/iconGlyphs.json), the text face to Persian, Latin and punctuation.
// Writes WOFF2 files under generated/fonts/ that metro.config.js puts in place of the originals.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(client, 'package.json'));
export const subsetDir = join(client, 'generated', 'fonts');

const iconFontDir = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

function range(from, to) {
  let text = '';
  for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

// Persian and Arabic letters with their presentation forms, Latin, digits and punctuation
// (with the joiners and marks Persian text uses); user text outside these falls back to the
// system face.
const textFaceCharacters = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x600, 0x6ff),
  range(0x750, 0x77f),
  range(0x2000, 0x206f),
  range(0xfb50, 0xfdff),
  range(0xfe70, 0xfeff),
].join('');

/** The fonts to cut: source file, the subset's name and the characters it keeps. */
export function fontJobs() {
  const glyphMaps = JSON.parse(
    readFileSync(join(client, 'src/shared/widgets/iconGlyphs.json'), 'utf8'),
  );
  const icons = Object.entries(glyphMaps).map(([family, glyphs]) => ({
    source: join(iconFontDir, `${family}.ttf`),
    target: join(subsetDir, `${family}.woff2`),
    text: Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join(''),
  }));
  const textFace = {
    source: join(client, 'src/assets/fonts/Vazirmatn-Medium.ttf'),
    target: join(subsetDir, 'Vazirmatn-Medium.woff2'),
    text: textFaceCharacters,
  };
  return [...icons, textFace];
}

export async function subsetFonts() {
  mkdirSync(subsetDir, { recursive: true });
  const glyphList = join(client, 'src/shared/widgets/iconGlyphs.json');
  for (const job of fontJobs()) {
    const inputsTime = Math.max(statSync(job.source).mtimeMs, statSync(glyphList).mtimeMs);
    if (existsSync(job.target) && statSync(job.target).mtimeMs > inputsTime) continue;
    const subset = await subsetFont(readFileSync(job.source), job.text, { targetFormat: 'woff2' });
    writeFileSync(job.target, subset);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await subsetFonts();
