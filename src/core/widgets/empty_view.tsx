import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TextStyles } from '../constant/text_styles';

/** A page with nothing to show yet: a picture, an optional heading, the message and an optional action, centred. */
export function EmptyView({
  picture,
  title,
  message,
  action,
}: {
  picture: ReactNode;
  title?: string;
  message: string;
  action?: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      {picture}
      {title && (
        <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
          {title}
        </Box>
      )}
      {/* A message on its own reads a size larger. */}
      <Box
        component="p"
        dir="auto"
        sx={{ ...(title ? TextStyles.textViewRegular14 : TextStyles.textViewMedium16), m: 0 }}
      >
        {message}
      </Box>
      {action}
    </Box>
  );
}
