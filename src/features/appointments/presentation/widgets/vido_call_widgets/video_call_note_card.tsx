import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CallColors } from './call_icon_btn';

/** The dark rounded note card of the lobby and the call. */
export function errorWidget(child: ReactNode, padding = 16) {
  return (
    <Box sx={{ p: `${padding}px`, display: 'flex', justifyContent: 'center' }}>
      <Box
        role="status"
        sx={{
          bgcolor: CallColors.tile,
          color: '#fff',
          borderRadius: 3,
          p: 2.5,
          width: '100%',
          maxWidth: 420,
        }}
      >
        {child}
      </Box>
    </Box>
  );
}
