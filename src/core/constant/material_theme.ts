/*
 * Turns two tables of colour numbers into frozen CSS colour schemes and builds Material UI themes
 * from them. A scheme feeds the palette and a few component styles, and also travels whole on the
 * theme as `scheme`, so screens can reach roles the palette has no place for. appThemes is the
 * entry point that yields the light and dark pair for one direction; its dark theme gets a second
 * layer of colours merged over the first. The schemes are shared constants, while themes are built
 * anew on each call.
 */
import {
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import type { Direction } from '../../platform/theme';
import { argb } from './app_colors';
import { CAIRO_STACK } from './text_styles';

/** The Material 3 colour roles the app sets (CSS hex). Unlisted roles take the toolkit's fall-backs. */
export interface ColorScheme {
  /**
   * The one role that is not a colour; it becomes the palette mode, from which the toolkit derives
   * its own light or dark defaults.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  /**
   * Also the primary text colour of the whole theme, not just text on a primary container, so a
   * change here recolours body text.
   */
  readonly onPrimaryContainer: string;
  readonly primaryFixed: string;
  readonly primaryFixedDim: string;
  readonly onPrimaryFixed: string;
  readonly onPrimaryFixedVariant: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly secondaryFixed: string;
  readonly secondaryFixedDim: string;
  readonly onSecondaryFixed: string;
  readonly onSecondaryFixedVariant: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly tertiaryFixed: string;
  readonly tertiaryFixedDim: string;
  readonly onTertiaryFixed: string;
  readonly onTertiaryFixedVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /**
   * Fills page background, paper and drawer alike in MaterialTheme; the container roles below do
   * not affect them.
   */
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

/**
 * Lets createTheme accept `scheme` and lets components read it from useTheme with its type. It is
 * optional in the options, so overrides can leave it out, but required on Theme: a theme built
 * without one would still compile and read undefined at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
}

/**
 * Same keys as ColorScheme, with colours as 0xAARRGGBB numbers. A role added to the interface must
 * therefore be given a value in both tables, or they stop compiling.
 */
type SchemeValues = { [K in keyof ColorScheme]: K extends 'brightness' ? ColorScheme[K] : number };

/**
 * Numbers go through argb and the brightness string passes unchanged: 0xffacc7ff comes out as
 * "#ACC7FF".
 */
const toScheme = (values: SchemeValues): ColorScheme => {
  const out: Record<string, string> = {};
  for (const [role, value] of Object.entries(values)) {
    out[role] = typeof value === 'number' ? argb(value) : value;
  }
  // The cast is needed because the loop builds a plain string map; the parameter type is what
  // guarantees that every role is there. Freezing keeps a screen from altering a scheme that all
  // themes share.
  return Object.freeze(out) as unknown as ColorScheme;
};

/**
 * The leading ff is the alpha byte. Written as 0xffffff, the number would mean a fully transparent
 * white.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Of these roles, only primary, secondary, error, their "on" partners, surface and
 * onPrimaryContainer reach the toolkit's palette. The others have an effect only where code reads
 * them from theme.scheme.
 */
export const lightColorScheme: ColorScheme = toScheme({
  brightness: 'light',
  primary: 0xff425e91,
  onPrimary: WHITE,
  primaryContainer: 0xffd7e2ff,
  onPrimaryContainer: 0xff001b3f,
  primaryFixed: 0xffd7e2ff,
  primaryFixedDim: 0xffacc7ff,
  onPrimaryFixed: 0xff001b3f,
  onPrimaryFixedVariant: 0xff294677,
  secondary: 0xff565e71,
  onSecondary: WHITE,
  secondaryContainer: 0xffdae2f9,
  onSecondaryContainer: 0xff131c2c,
  secondaryFixed: 0xffdae2f9,
  secondaryFixedDim: 0xffbec6dc,
  onSecondaryFixed: 0xff131c2c,
  onSecondaryFixedVariant: 0xff3f4759,
  tertiary: 0xff236488,
  onTertiary: WHITE,
  tertiaryContainer: 0xffc8e6ff,
  onTertiaryContainer: 0xff001e2e,
  tertiaryFixed: 0xffc8e6ff,
  tertiaryFixedDim: 0xff93cdf6,
  onTertiaryFixed: 0xff001e2e,
  onTertiaryFixedVariant: 0xff004c6d,
  error: 0xff904a43,
  onError: WHITE,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff3b0907,
  surface: WHITE,
  onSurface: 0xff1a1c20,
  surfaceDim: 0xffd9d9e0,
  surfaceBright: 0xfff9f9ff,
  surfaceContainerLowest: WHITE,
  surfaceContainerLow: 0xfff3f3fa,
  surfaceContainer: 0xffededf4,
  surfaceContainerHigh: 0xffe8e7ee,
  surfaceContainerHighest: 0xffe2e2e9,
  onSurfaceVariant: 0xfff0f7ff,
  outline: 0xff74777f,
  outlineVariant: 0xffc4c6d0,
  shadow: BLACK,
  scrim: BLACK,
  inverseSurface: 0xff2e3036,
  inversePrimary: 0xffacc7ff,
  surfaceTint: 0xff425e91,
});

/**
 * The surface value appears again as the bottom sheet colour in darkOverrides. Changing it only
 * here moves the page background but leaves the installed dark drawers at the old colour.
 */
export const darkColorScheme: ColorScheme = toScheme({
  brightness: 'dark',
  primary: 0xffacc7ff,
  onPrimary: 0xff0d2f5f,
  primaryContainer: 0xff294677,
  onPrimaryContainer: WHITE,
  primaryFixed: 0xffd7e2ff,
  primaryFixedDim: 0xffacc7ff,
  onPrimaryFixed: 0xff001b3f,
  onPrimaryFixedVariant: WHITE,
  secondary: 0xffbec6dc,
  onSecondary: 0xff404246,
  secondaryContainer: 0xff3f4759,
  onSecondaryContainer: 0xffdae2f9,
  secondaryFixed: 0xffdae2f9,
  secondaryFixedDim: 0xffbec6dc,
  onSecondaryFixed: 0xff131c2c,
  onSecondaryFixedVariant: 0xff3f4759,
  tertiary: 0xff93cdf6,
  onTertiary: 0xff00344c,
  tertiaryContainer: 0xff004c6d,
  onTertiaryContainer: 0xffecf6ff,
  tertiaryFixed: 0xffc8e6ff,
  tertiaryFixedDim: 0xff93cdf6,
  onTertiaryFixed: 0xff001e2e,
  onTertiaryFixedVariant: 0xff004c6d,
  error: 0xffffb4ab,
  onError: 0xff561e19,
  errorContainer: 0xff73332d,
  onErrorContainer: 0xffffdad6,
  surface: 0xff1f2023,
  onSurface: 0xfffff7f7,
  surfaceDim: 0xff111318,
  surfaceBright: 0xff37393e,
  surfaceContainerLowest: 0xff0c0e13,
  surfaceContainerLow: 0xff1a1c20,
  surfaceContainer: 0xff1e2025,
  surfaceContainerHigh: 0xff282a2f,
  surfaceContainerHighest: 0xff33353a,
  onSurfaceVariant: 0xff282a2f,
  outline: 0xff8e9099,
  outlineVariant: 0xff44474e,
  shadow: BLACK,
  scrim: BLACK,
  inverseSurface: 0xffe2e2e9,
  inversePrimary: 0xff425e91,
  surfaceTint: 0xffacc7ff,
});

export type TextTheme = TypographyVariantsOptions;

/**
 * The base text theme set in Cairo. The font files are bundled (see the theme host), so the family is
 * always found by name.
 */
export function createTextTheme(base: TextTheme = {}): TextTheme {
  // Buttons, tabs and the like keep their label's own case.
  return { ...base, fontFamily: CAIRO_STACK, button: { textTransform: 'none', ...base.button } };
}

/** Builds the light and dark themes over one text theme. */
export class MaterialTheme {
  /**
   * Both brightnesses share this text theme, so a font or variant change applies to light and dark
   * together.
   */
  constructor(readonly textTheme: TextTheme) {}

  light(direction: Direction = 'ltr'): Theme {
    return this.theme(lightColorScheme, direction);
  }

  dark(direction: Direction = 'ltr'): Theme {
    return this.theme(darkColorScheme, direction);
  }

  /**
   * The scheme alone decides the brightness, so any ColorScheme can be passed. The direction is
   * only recorded on the theme here; mirroring the generated styles is the job of the theme host.
   */
  theme(scheme: ColorScheme, direction: Direction = 'ltr', overrides: ThemeOptions = {}): Theme {
    // The overrides are a second argument, which the toolkit deep-merges into the finished theme.
    // They replace single values and keep their neighbours: a drawer override that sets only
    // backgroundColor keeps backgroundImage "none", which stops the toolkit's dark elevation
    // overlay from tinting the sheet. Values already derived from the first argument are not
    // worked out again, so overriding primary.main would leave its lighter and darker shades as
    // they were.
    return createTheme(
      {
        direction,
        scheme,
        palette: {
          mode: scheme.brightness,
          primary: { main: scheme.primary, contrastText: scheme.onPrimary },
          secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
          error: { main: scheme.error, contrastText: scheme.onError },
          // Scaffolds, canvas and sheets.
          background: { default: scheme.surface, paper: scheme.surface },
          // Body and display text.
          text: { primary: scheme.onPrimaryContainer },
        },
        typography: this.textTheme,
        components: {
          MuiCssBaseline: {
            styleOverrides: {
              body: { transition: 'background-color 200ms, color 200ms' },
              // Form controls take the app's font, not the browser's own control font.
              'button, input, select, textarea': { fontFamily: 'inherit' },
              // Links inside the service's HTML (terms, answers, chat texts) take the app's colour.
              'a:link, a:visited': { color: scheme.primary },
            },
          },
          MuiDrawer: {
            styleOverrides: { paper: { backgroundColor: scheme.surface, backgroundImage: 'none' } },
          },
        },
      },
      overrides,
    );
  }
}

/** Dark theme colours that the app installs over `MaterialTheme.dark`. */
export const darkOverrides = Object.freeze({
  bottomSheet: argb(0xff1f2023),
  appBar: argb(0xff252424),
  icon: argb(0xb3ffffff),
  text: argb(0xffffffff),
});

/** The two themes the app installs: light as built, dark with its sheet, app-bar, icon and text colours. */
export function appThemes(direction: Direction): { light: Theme; dark: Theme } {
  // The direction is fixed when a theme is built, so a language change that turns the layout needs
  // a new call.
  const material = new MaterialTheme(createTextTheme());
  // App bars default to the "default" colour so that colorDefault applies to bars that name none;
  // one with color="primary" keeps the scheme's primary. Their backgroundImage is cleared for the
  // same reason as the drawer's.
  return {
    light: material.light(direction),
    dark: material.theme(darkColorScheme, direction, {
      palette: { text: { primary: darkOverrides.text }, action: { active: darkOverrides.icon } },
      components: {
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: darkOverrides.bottomSheet } } },
        MuiAppBar: {
          defaultProps: { color: 'default' },
          styleOverrides: {
            colorDefault: {
              backgroundColor: darkOverrides.appBar,
              backgroundImage: 'none',
              color: darkOverrides.text,
            },
          },
        },
      },
    }),
  };
}
