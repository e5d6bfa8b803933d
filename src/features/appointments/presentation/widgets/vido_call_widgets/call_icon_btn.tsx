/*
 * Supplies the round button and the colour set used across the call widgets. Loading the module
 * also runs addCallTexts.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { addCallTexts } from './video_call_texts';

// Runs once, when the module is first loaded, and so before any button from it can render.
addCallTexts();

export interface IconBtnProps {
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  backgroundColor: string;
  iconColor?: string;
  icon: ReactNode;
  label: string;
  /**
   * Left undefined for plain actions, so aria-pressed is omitted and the button isn't announced as
   * a toggle.
   */
  pressed?: boolean;
  size?: number;
}

/** A round filled button holding an icon. */
export function IconBtn({
  onPressed,
  backgroundColor,
  iconColor = '#fff',
  icon,
  label,
  pressed,
  size = 52,
}: IconBtnProps) {
  // The hover and disabled styles repeat the colours because MUI's own would otherwise replace
  // them.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      sx={{
        width: size,
        height: size,
        bgcolor: backgroundColor,
        color: iconColor,
        '&:hover': { bgcolor: backgroundColor, filter: 'brightness(1.1)' },
        '&.Mui-disabled': { bgcolor: backgroundColor, color: iconColor, opacity: 0.45 },
      }}
    >
      {icon}
    </IconButton>
  );
}

export const CallColors = {
  background: '#121214',
  tile: '#26272b',
  grey: '#3c3d42',
  red: '#e5484d',
  blue: '#154f9c',
  chip: 'rgba(0,0,0,0.55)',
};
