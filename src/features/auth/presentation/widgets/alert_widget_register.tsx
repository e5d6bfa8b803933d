import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import infoIcon from '../../../../assets/images/info-icon.svg';
import { argb } from '../../../../core/constant/app_colors';
import { useIsDark } from '../../../../core/widgets/use_brightness';

export enum InfoIconAlignment {
  start = 'start',
  center = 'center',
}

export interface AlertWidgetRegisterProps {
  /** "error" selects the error look; anything else the info look. */
  type?: string;
  content: ReactNode;
  iconAlignment?: InfoIconAlignment;
}

/** The look of the box: background by theme, and the icon's tint. */
export function alertLook(type: string | undefined, dark: boolean): { background: string; icon: string } {
  if (type === 'error') return { background: argb(dark ? 0xff545252 : 0xfff7e3e1), icon: argb(0xffc7433c) };
  return { background: argb(dark ? 0xff32363b : 0xffd5e8fd), icon: argb(0xff154f9c) };
}

/** A framed note with an info icon beside its content. */
export function AlertWidgetRegister({
  type,
  content,
  iconAlignment = InfoIconAlignment.center,
}: AlertWidgetRegisterProps) {
  const look = alertLook(type, useIsDark());
  return (
    <Box
      data-look={type === 'error' ? 'error' : 'info'}
      role={type === 'error' ? 'alert' : 'note'}
      sx={{
        display: 'flex',
        alignItems: iconAlignment === InfoIconAlignment.start ? 'flex-start' : 'center',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '6px',
        backgroundColor: look.background,
      }}
    >
      <Box
        aria-hidden="true"
        data-testid="info-icon"
        sx={{
          flexShrink: 0,
          width: 20,
          height: 20,
          marginTop: iconAlignment === InfoIconAlignment.start ? '2px' : 0,
          backgroundColor: look.icon,
          mask: `url("${infoIcon}") center / contain no-repeat`,
          WebkitMask: `url("${infoIcon}") center / contain no-repeat`,
        }}
      />
      {/* A refusal can be the service's own text in the other script. */}
      <Box dir="auto" sx={{ flex: 1, minWidth: 0 }}>
        {content}
      </Box>
    </Box>
  );
}
