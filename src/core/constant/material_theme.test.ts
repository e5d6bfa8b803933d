/*
 * Checks the themes at two levels: those MaterialTheme builds straight from a colour scheme, and
 * the pair appThemes returns with the dark overrides merged in. Expected colours are written out
 * as hex, so changing a scheme value that ends up in the palette means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  appThemes,
  createTextTheme,
  darkColorScheme,
  lightColorScheme,
  MaterialTheme,
} from './material_theme';

describe('MaterialTheme', () => {
  // Built without the dark overrides, so the first group sees what the schemes alone produce.
  const material = new MaterialTheme(createTextTheme());

  it.each([
    ['light', material.light(), '#FFFFFF', '#001B3F'],
    ['dark', material.dark(), '#1F2023', '#FFFFFF'],
  ])(
    '%s: scaffold, canvas and sheets are the surface; text is onPrimaryContainer',
    (_, theme, surface, text) => {
      expect(theme.palette.background.default).toBe(surface);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({ backgroundColor: surface });
      expect(theme.palette.text.primary).toBe(text);
    },
  );

  it('keeps the whole colour scheme and its brightness', () => {
    expect(material.light().scheme).toEqual(lightColorScheme);
    expect(material.light().palette.mode).toBe('light');
    expect(material.dark().scheme).toEqual(darkColorScheme);
    expect(material.dark().palette.mode).toBe('dark');
    expect(material.dark().palette.primary.main).toBe('#ACC7FF');
  });

  it('sets the text in Cairo', () => {
    expect(material.light().typography.fontFamily).toContain('Cairo');
    // A variant is checked as well as the root, since components take their font from the
    // variants.
    expect(material.light().typography.body1.fontFamily).toContain('Cairo');
  });
});

describe('installed themes', () => {
  it('dark: sheets 0xFF1F2023, plain app bars 0xFF252424, icons white at 70 %, text white', () => {
    const { dark } = appThemes('ltr');
    expect(dark.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({ backgroundColor: '#1F2023' });
    // The default colour matters as much as the style below it: without it a plain bar would be
    // "primary" and skip colorDefault.
    expect(dark.components?.MuiAppBar?.defaultProps?.color).toBe('default');
    expect(dark.components?.MuiAppBar?.styleOverrides?.colorDefault).toMatchObject({
      backgroundColor: '#252424',
    });
    // Alpha moves from the front of the number to the end of the CSS hex: 0xb3ffffff becomes
    // #FFFFFFB3, and 0xB3 is 179 of 255, about 70 %.
    expect(dark.palette.action.active).toBe('#FFFFFFB3');
    expect(dark.palette.text.primary).toBe('#FFFFFF');
  });

  it('light: scaffolds and sheets are white', () => {
    const { light } = appThemes('ltr');
    expect(light.palette.background.default).toBe('#FFFFFF');
    expect(light.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it.each(['rtl', 'ltr'] as const)('carries the direction %s', (direction) => {
    const { light, dark } = appThemes(direction);
    expect(light.direction).toBe(direction);
    expect(dark.direction).toBe(direction);
  });
});
