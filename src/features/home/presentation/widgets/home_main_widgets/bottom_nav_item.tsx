import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const BRAND_BLUE = '#154F9C';

const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface BottomNavItemProps {
  isActive: boolean;
  icon: ReactNode;
  activeIcon: ReactNode;
  label: string;
  count: number;
}

/** One cell of the bottom bar; the badge shows from a count of 1. */
export function BottomNavItem({ isActive, icon, activeIcon, label, count }: BottomNavItemProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', display: 'flex', color: isActive ? BRAND_BLUE : 'grey.600' }}>
        {isActive ? activeIcon : icon}
        {count >= 1 ? (
          <Box
            component="span"
            data-testid="nav-badge"
            aria-hidden="true"
            sx={{
              position: 'absolute',
              top: -8,
              insetInlineStart: -8,
              minWidth: 18,
              px: count < 10 ? '6px' : '4px',
              py: '1px',
              borderRadius: 999,
              bgcolor: '#D32F2F',
              color: '#fff',
              fontWeight: 700,
              fontSize: 10,
              lineHeight: '16px',
              textAlign: 'center',
              animation: 'home-badge-in 250ms ease-out',
              '@keyframes home-badge-in': {
                from: { transform: 'rotate(-45deg) scale(0.4)' },
                to: { transform: 'rotate(0) scale(1)' },
              },
            }}
          >
            {count}
          </Box>
        ) : null}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '6px',
          fontSize: 11,
          fontWeight: isActive ? 700 : 400,
          color: isActive ? BRAND_BLUE : 'text.secondary',
        }}
      >
        {label}
        {/* The count in the button's name, after the visible label. */}
        {count >= 1 ? <span style={HIDDEN}>{` (${count})`}</span> : null}
      </Box>
    </Box>
  );
}
