import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface GenericButtonProps {
  /** Corner radii, as a CSS border-radius (a number is pixels on every corner). */
  borderRadius: number | string;
  width?: number | string;
  height: number | string;
  /** Background colour (CSS). */
  color: string;
  /** Border colour (CSS); transparent by default. */
  borderColor?: string;
  onPressed?: () => void;
  /** The label, usually a text element. */
  child: ReactNode;
}

/** A small free-form flat button filled with one colour. */
export function GenericButton({
  borderRadius,
  width,
  height,
  color,
  borderColor = 'transparent',
  onPressed,
  child,
}: GenericButtonProps) {
  return (
    <ButtonBase
      focusRipple
      onClick={() => onPressed?.()}
      sx={{
        width: width ?? 'auto',
        height,
        backgroundColor: color,
        borderRadius,
        border: `1px solid ${borderColor}`,
        boxShadow: 'none',
        boxSizing: 'border-box',
      }}
    >
      {child}
    </ButtonBase>
  );
}
