import { useTheme } from '@mui/material/styles';
import { argb } from '../constant/app_colors';

/** True when the current colour scheme is dark; shared elements pick their colours from it. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** Colours the shared elements use as literals. */
export const WidgetColors = {
  brandBlue: argb(0xff154f9c),
  white: argb(0xffffffff),
  white70: argb(0xb3ffffff),
  black: argb(0xff000000),
  red: argb(0xfff44336),
  fieldLight: argb(0xfffafafc),
  fieldDark: argb(0xff2a2b2e),
  labelGrey: argb(0xff626262),
  focusLight: argb(0xff293688),
  line303030: argb(0xff303030),
  idleLight: argb(0xffd6dfe9),
} as const;
