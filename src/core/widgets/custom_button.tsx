/*
 * Draws a full-width button whose colours come from its kind and the current brightness.
 * CustomButton asks buttonLook for one set of colours covering both the enabled and the disabled
 * state, and the disabled part takes effect through the Mui-disabled class. While loading, the
 * ring replaces icon and label, and the text moves to aria-label so that the button keeps its
 * name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { argb } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import { LoadingAnimation } from './loading';
import { useIsDark, WidgetColors } from './use_brightness';

export type CustomButtonType = 'default' | 'outline' | 'dark';

export interface CustomButtonProps {
  text: string;
  /** "default", "outline" or "dark"; anything else draws as "default". */
  type?: string;
  /**
   * Blocks taps and switches to the disabled colours; isLoading does neither.
   */
  isDisabled?: boolean;
  /** Shows the loading ring in place of the label; does not block taps on its own. */
  isLoading?: boolean;
  /**
   * May be left out; a tap then does nothing.
   */
  onPressed?: () => void;
  icon?: ReactNode;
}

/**
 * Colours for one kind at one brightness. A border left out is drawn as none, and disabledBorder
 * does not fall back to border, so a kind that wants an outline in both states must set both.
 */
interface Look {
  background: string;
  label: string;
  border?: string;
  disabledBackground: string;
  disabledLabel: string;
  disabledBorder?: string;
}

const C = {
  blue: WidgetColors.brandBlue,
  white: WidgetColors.white,
  paleBlue: argb(0xff8aa7cd),
  darkGrey: argb(0xff38393d),
  grey757575: argb(0xff757575),
  lightBlue: argb(0xff5894e2),
  nearBlack: argb(0xff1b1b1b),
  lightGrey: argb(0xffd5d5d5),
};

/**
 * Depends on its two arguments alone, so it can be checked without rendering.
 */
export function buttonLook(type: string | undefined, dark: boolean): Look {
  switch (type) {
    case 'outline':
      return {
        background: dark ? C.darkGrey : C.white,
        label: dark ? C.white : C.blue,
        border: dark ? C.grey757575 : C.blue,
        disabledBackground: 'transparent',
        disabledLabel: dark ? C.darkGrey : C.paleBlue,
        disabledBorder: dark ? C.darkGrey : C.lightBlue,
      };
    // This is the kind named "dark", not dark mode: its enabled colours are the same at both
    // brightnesses, and only the disabled label changes.
    case 'dark':
      return {
        background: C.nearBlack,
        label: C.lightGrey,
        disabledBackground: C.white,
        disabledLabel: dark ? C.darkGrey : C.paleBlue,
      };
    // Also takes undefined and unknown kinds, so every input gets a complete look.
    default:
      return {
        background: C.blue,
        label: C.white,
        disabledBackground: dark ? C.darkGrey : C.paleBlue,
        disabledLabel: C.white,
      };
  }
}

/** The app's standard full-width button. */
export function CustomButton({
  text,
  type,
  isDisabled = false,
  isLoading = false,
  onPressed,
  icon,
}: CustomButtonProps) {
  const look = buttonLook(type, useIsDark());
  return (
    <ButtonBase
      focusRipple
      disabled={isDisabled}
      onClick={() => onPressed?.()}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      data-kind={type === 'outline' || type === 'dark' ? type : 'default'}
      sx={{
        ...TextStyles.textViewBold16,
        width: '100%',
        minHeight: 48,
        paddingInline: '16px',
        borderRadius: '4px',
        backgroundColor: look.background,
        color: look.label,
        border: look.border ? `1px solid ${look.border}` : 'none',
        '&.Mui-disabled': {
          backgroundColor: look.disabledBackground,
          color: look.disabledLabel,
          border: look.disabledBorder ? `1px solid ${look.disabledBorder}` : 'none',
        },
      }}
    >
      {isLoading ? (
        <LoadingAnimation decorative />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: icon ? '4px' : 0 }}>
          {icon}
          <span>{text}</span>
        </Box>
      )}
    </ButtonBase>
  );
}
