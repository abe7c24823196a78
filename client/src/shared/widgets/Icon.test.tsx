/*
 * Checks the icon tables against the glyph maps of the installed icon package, so a renamed glyph
 * or a changed code point fails here. It also checks what `Icon` draws for a known and an unknown
 * name.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, glyphs, loadIconFonts } from './Icon';
import glyphMaps from './iconGlyphs.json';

const glyphmapDir = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe('Icon', () => {
  beforeAll(() => loadIconFonts());

  it.each(Object.entries(glyphs))(
    '%s is a glyph of the installed %p family',
    (_name, { family, glyph }) => {
      // `requireActual` reads the package's own map even where the module is mocked.
      const glyphmap = jest.requireActual<Record<string, number>>(`${glyphmapDir}/${family}.json`);
      expect(Object.keys(glyphmap)).toContain(glyph);
    },
  );

  // The web build keeps only these code points in each font, so a wrong one draws nothing there.
  it.each(Object.entries(glyphMaps))('%s code points match the installed font', (family, codes) => {
    const glyphmap = jest.requireActual<Record<string, number>>(`${glyphmapDir}/${family}.json`);
    // Comparing pairs puts the glyph's name in the failure message; a glyph absent from the font
    // gives undefined and fails too.
    for (const [glyph, code] of Object.entries(codes))
      expect([glyph, glyphmap[glyph]]).toEqual([glyph, code]);
  });

  it('draws a known glyph and keeps the box of an unknown one', () => {
    render(
      <>
        <Icon name="location-sharp" size={18} color="#5b5b5b" testID="known" />
        <Icon name="no-such-glyph" size={18} testID="unknown" />
      </>,
    );
    expect(screen.getByTestId('known')).toBeTruthy();
    expect(screen.getByTestId('unknown')).toHaveStyle({ width: 18, height: 18 });
  });
});
