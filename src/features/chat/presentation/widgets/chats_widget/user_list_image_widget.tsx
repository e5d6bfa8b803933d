/*
 * Draws a decorative round avatar, hidden from screen readers. The address test picks between the
 * picture and the initial, and the colour fills the circle behind either of them.
 */
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../../../platform/screen_util';
import { argbCss } from '../../chat_rules';

export interface UserListImageWidgetProps {
  image?: string | null;
  name?: string | null;
  height?: number;
  width?: number;
  textStyle?: CSSProperties;
  /** ARGB. */
  color: number;
}

const WEB_ADDRESS = /(http|https):\/\/[\w.]+/;

export function hasPicture(image: string | null | undefined): image is string {
  return typeof image === 'string' && image !== '' && WEB_ADDRESS.test(image);
}

/** The round avatar: the picture, or the name's first letter on the participant's colour. */
export function UserListImageWidget({
  image,
  name,
  height = 40,
  width = 40,
  textStyle,
  color,
}: UserListImageWidgetProps): ReactNode {
  // Both sides go through the same width scaling, so equal inputs stay a circle; scaling the
  // height separately could make an oval.
  const size = { width: w(width), height: w(height) };
  // A missing or empty name leaves a plain coloured circle.
  const initial = name ? name.charAt(0).toUpperCase() : '';
  return (
    <Box
      aria-hidden="true"
      sx={{
        ...size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: argbCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {hasPicture(image) ? (
        <img
          src={image}
          alt=""
          data-svg={image.includes('.svg') ? 'true' : undefined}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        <span
          style={{
            fontFamily: 'Cairo, sans-serif',
            fontWeight: 700,
            fontSize: 16,
            color: '#fff',
            ...textStyle,
          }}
        >
          {initial}
        </span>
      )}
    </Box>
  );
}
