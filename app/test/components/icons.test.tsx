/*
 * Holds the app's two icon sets against the library's full ones, glyph by glyph and font by font,
 * then renders one icon to see the right character come out. The comparison walks our glyph map
 * and looks each name up in the library's, so our sets may hold fewer glyphs but no differing
 * ones.
 */
import LibraryCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../src/components/icons';

// The library's full sets are the reference: ours must draw the same glyph with the same font.
describe.each([
  ['MaterialIcons', MaterialIcons, LibraryMaterialIcons],
  ['MaterialCommunityIcons', MaterialCommunityIcons, LibraryCommunityIcons],
] as const)('%s', (_name, ours, library) => {
  test('every glyph has its code point in the font', () => {
    const theirs = library.getRawGlyphMap() as Record<string, number>;
    // Both sides carry the name, so a failure says which glyph is off. A name the library lacks
    // gives undefined on the right and fails too.
    for (const [name, code] of Object.entries(ours.getRawGlyphMap()))
      expect([name, code]).toEqual([name, theirs[name]]);
  });

  test('loads and draws with the same font file and family', () => {
    expect(ours.font).toEqual(library.font);
    expect(ours.getFontFamily()).toBe(library.getFontFamily());
  });
});

test('an icon draws its glyph in its font once the font is in', async () => {
  render(<MaterialIcons name="sim-card" size={20} testID="icon" />);
  // findBy waits for the icon to appear, where getBy would fail if the first render came before
  // the font.
  const icon = await screen.findByTestId('icon');
  expect(icon).toHaveTextContent(
    String.fromCodePoint(Number(LibraryMaterialIcons.glyphMap['sim-card'])),
  );
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: 'material',
    fontSize: 20,
  });
});
