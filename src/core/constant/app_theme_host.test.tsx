/*
 * Renders a small component inside AppThemeHost and checks the result in the DOM for combinations
 * of device brightness and interface language. Each test sets the device brightness before it
 * renders, because the fake media query never reports a later change. Theme values are read back
 * as text, mirroring is read from class names and margins, and sheet and bar colours from computed
 * styles. Tests that set no language run in the one localization starts with.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeLanguage, initLocalization } from '../../platform/i18n';
import { MemoryKeyValueStore } from '../../platform/storage';
import { AppThemeHost } from '../../platform/theme';
import { appThemes } from './material_theme';
import { TextStyles } from './text_styles';

/**
 * Only a query containing "prefers-color-scheme: dark" can match; other queries get false even on
 * a dark device. The listener methods do nothing, and the replacement stays on window after a test
 * ends, so every test sets its own value.
 */
function setDeviceDark(dark: boolean) {
  window.matchMedia = (query: string) =>
    ({
      matches: dark && query.includes('prefers-color-scheme: dark'),
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * Joins four theme values with "|" so one text assertion covers them. The margin goes through sx,
 * where the style engine can mirror it to the right; the text style is inline and stays readable
 * on probe.style.
 */
function Probe() {
  const theme = useTheme();
  return (
    <Box data-testid="probe" sx={{ marginLeft: '8px' }} style={TextStyles.textViewBold16}>
      {theme.palette.mode}|{theme.direction}|{theme.palette.background.default}|{theme.palette.text.primary}
    </Box>
  );
}

beforeEach(async () => {
  await initLocalization({ store: new MemoryKeyValueStore() });
});

// Unmounts the tree after each test; a leftover probe would make getByTestId find two elements and
// throw.
afterEach(cleanup);

describe('AppThemeHost', () => {
  it.each([
    [false, 'ar', 'light|rtl|#FFFFFF|#001B3F'],
    [true, 'ar', 'dark|rtl|#1F2023|#FFFFFF'],
    [false, 'en', 'light|ltr|#FFFFFF|#001B3F'],
    [true, 'en', 'dark|ltr|#1F2023|#FFFFFF'],
  ])('device dark: %s, language %s -> %s', async (dark, lang, expected) => {
    setDeviceDark(dark);
    await changeLanguage(lang);
    render(
      <AppThemeHost themes={appThemes}>
        <Probe />
      </AppThemeHost>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  it('mirrors styles for Arabic and turns back for English', async () => {
    setDeviceDark(false);
    await changeLanguage('ar');
    render(
      <AppThemeHost themes={appThemes}>
        <Probe />
      </AppThemeHost>,
    );
    const probe = screen.getByTestId('probe');
    // The style engine puts its cache key in front of each class name, so the prefix shows which
    // cache, mirrored or plain, styled the element.
    expect(probe.className).toMatch(/(^| )tvlrtl-/);
    expect(probe).toHaveStyle({ marginRight: '8px' });

    // act lets the re-render finish before the checks. They use the element found earlier, so they
    // also need the host to keep its children mounted when the direction changes.
    await act(() => changeLanguage('en'));
    expect(probe.className).toMatch(/(^| )tvl-/);
    expect(probe).toHaveStyle({ marginLeft: '8px' });
    expect(probe).toHaveTextContent('light|ltr');
  });

  it('a text style sets no colour, so the theme text colour shows through', () => {
    setDeviceDark(false);
    render(
      <AppThemeHost themes={appThemes}>
        <Probe />
      </AppThemeHost>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.style.color).toBe('');
    expect(probe.style.fontFamily).toBe('"Cairo", sans-serif');
  });

  it.each([
    [true, 'rgb(31, 32, 35)', 'rgb(37, 36, 36)'],
    [false, 'rgb(255, 255, 255)', null],
  ])('device dark: %s -> sheets %s, plain app bars %s', (dark, sheet, appBar) => {
    setDeviceDark(dark);
    render(
      <AppThemeHost themes={appThemes}>
        <AppBar data-testid="bar">bar</AppBar>
        <AppBar data-testid="own" color="primary">
          own
        </AppBar>
        <Drawer
          variant="permanent"
          anchor="bottom"
          slotProps={{ paper: { 'data-testid': 'sheet' } as object }}
        >
          sheet
        </Drawer>
      </AppThemeHost>,
    );
    expect(getComputedStyle(screen.getByTestId('sheet')).backgroundColor).toBe(sheet);
    // null in the light row means that no bar colour is checked there.
    if (appBar) expect(getComputedStyle(screen.getByTestId('bar')).backgroundColor).toBe(appBar);
    // A bar that names its own colour must not take the dark override, which applies to the
    // default colour only.
    expect(getComputedStyle(screen.getByTestId('own')).backgroundColor).not.toBe('rgb(37, 36, 36)');
  });
});
