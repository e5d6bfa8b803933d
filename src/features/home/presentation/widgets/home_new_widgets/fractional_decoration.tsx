import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { HomeColors } from '../home_colors';

/** CSS background painting `fraction` of the box's width from the left, or from the right in Arabic. */
export function fractionalBackground(
  fraction: number,
  color: string,
  languageCode: string | undefined,
): string {
  const pct = `${Math.max(0, Math.min(1, fraction)) * 100}%`;
  const side = languageCode === 'ar' ? 'to left' : 'to right';
  return `linear-gradient(${side}, ${color} 0, ${color} ${pct}, transparent ${pct})`;
}

/** A section title on a tinted highlight covering part of its box. */
export function HighlightedTitle({
  children,
  fraction,
  fontSize = 22,
}: {
  children: ReactNode;
  fraction: number;
  fontSize?: number;
}): ReactNode {
  const { lang } = useTr();
  const dark = useTheme().palette.mode === 'dark';
  const color = dark ? HomeColors.highlightDark : HomeColors.highlightLight;
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        mb: 1.5,
        // The tint is a share of the title, not of the row it stands in.
        width: 'fit-content',
        maxWidth: '100%',
        fontSize,
        fontWeight: 700,
      }}
      // Inline: the side is chosen here; the right-to-left pass would mirror it a second time.
      style={{ background: fractionalBackground(fraction, color, lang) }}
    >
      {children}
    </Box>
  );
}
