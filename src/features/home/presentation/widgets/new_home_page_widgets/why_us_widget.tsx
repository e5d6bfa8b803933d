/*
 * Two landing sections share one skeleton here: it draws the heading, checks each raw item, and
 * adds the start button outside the app. The exported widgets supply only the styling, a key
 * prefix and a render function, so a change to the filtering or the button reaches both.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeColors } from '../home_colors';
import { NetImage } from '../home_common';
import { type SectionMap, textOf } from './section_read';
import { StartNowButton } from './start_now_button';

const START = { padding: { x: 58, y: 10 }, color: HomeColors.coral, fontSize: 20 } as const;

interface IllustratedSectionProps {
  title: string;
  items: readonly SectionMap[];
  isInsideApp: boolean;
}

/**
 * An item after checking: all three texts are present, though any of them may be empty.
 */
interface IllustratedItem {
  image: string;
  title: string;
  content: string;
}

/** A titled list of pictured items (an item missing a text is left out), then the start button outside the app. */
function IllustratedSection({
  title,
  items,
  isInsideApp,
  sx,
  keyPrefix,
  renderItem,
}: IllustratedSectionProps & {
  sx: SxProps<Theme>;
  keyPrefix: string;
  /**
   * Must put the given key on the outermost element it returns, as the result goes straight into a
   * mapped list.
   */
  renderItem: (item: IllustratedItem, key: string) => ReactNode;
}): ReactNode {
  return (
    <Box component="section" sx={sx}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      {items.map((item, i) => {
        const image = textOf(item, 'image');
        const itemTitle = textOf(item, 'title');
        const content = textOf(item, 'content');
        // Compares with undefined on purpose of the type check: an empty text is kept, while a
        // missing or non-text value drops the item.
        if (image === undefined || itemTitle === undefined || content === undefined) return null;
        // The title is the key; an empty one falls back to prefix and position in the full list,
        // such as "why-2" for the third item.
        return renderItem({ image, title: itemTitle, content }, itemTitle || `${keyPrefix}-${i}`);
      })}
      {!isInsideApp ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <StartNowButton {...START} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Lays each item out as a row, with a 100-pixel picture beside its title and text.
 */
export function WhyUsWidget(props: IllustratedSectionProps): ReactNode {
  return (
    <IllustratedSection
      {...props}
      sx={{ px: 2, py: 3 }}
      keyPrefix="why"
      renderItem={(item, key) => (
        <Box key={key} sx={{ display: 'flex', gap: 1.5, mb: 2, alignItems: 'center' }}>
          <NetImage src={item.image} width={100} height={100} />
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
              {item.title}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{item.content}</Typography>
          </Box>
        </Box>
      )}
    />
  );
}

/**
 * Stacks each item in a centred column under an 80-pixel picture, on a tinted background.
 */
export function ProsWidget(props: IllustratedSectionProps): ReactNode {
  return (
    <IllustratedSection
      {...props}
      sx={{ px: 2, py: 3, bgcolor: 'action.hover' }}
      keyPrefix="pro"
      renderItem={(item, key) => (
        <Box
          key={key}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 2 }}
        >
          <NetImage src={item.image} width={80} height={80} />
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
            {item.title}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{item.content}</Typography>
        </Box>
      )}
    />
  );
}
