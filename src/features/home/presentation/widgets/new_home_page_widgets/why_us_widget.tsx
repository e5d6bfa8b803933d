import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeColors } from '../home_colors';
import { NetImage } from '../home_common';
import { type SectionMap, textOf } from './section_read';
import { StartNowButton } from './start_now_button';

const START = { padding: { x: 58, y: 10 }, color: HomeColors.coral, fontSize: 20 } as const;

export function WhyUsWidget({
  title,
  items,
  isInsideApp,
}: {
  title: string;
  items: readonly SectionMap[];
  isInsideApp: boolean;
}): ReactNode {
  return (
    <Box component="section" sx={{ px: 2, py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      {items.map((item, i) => {
        const image = textOf(item, 'image');
        const itemTitle = textOf(item, 'title');
        const content = textOf(item, 'content');
        if (image === undefined || itemTitle === undefined || content === undefined) return null;
        return (
          <Box key={itemTitle || `why-${i}`} sx={{ display: 'flex', gap: 1.5, mb: 2, alignItems: 'center' }}>
            <NetImage src={image} width={100} height={100} />
            <Box>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
                {itemTitle}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{content}</Typography>
            </Box>
          </Box>
        );
      })}
      {!isInsideApp ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <StartNowButton {...START} />
        </Box>
      ) : null}
    </Box>
  );
}

export function ProsWidget({
  title,
  items,
  isInsideApp,
}: {
  title: string;
  items: readonly SectionMap[];
  isInsideApp: boolean;
}): ReactNode {
  return (
    <Box component="section" sx={{ px: 2, py: 3, bgcolor: 'action.hover' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      {items.map((item, i) => {
        const image = textOf(item, 'image');
        const itemTitle = textOf(item, 'title');
        const content = textOf(item, 'content');
        if (image === undefined || itemTitle === undefined || content === undefined) return null;
        return (
          <Box
            key={itemTitle || `pro-${i}`}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              mb: 2,
            }}
          >
            <NetImage src={image} width={80} height={80} />
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
              {itemTitle}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{content}</Typography>
          </Box>
        );
      })}
      {!isInsideApp ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <StartNowButton {...START} />
        </Box>
      ) : null}
    </Box>
  );
}
