/*
 * Lays out one map of texts as a heading, an embedded video, a subheading and a paragraph. Here
 * "items" is a single map, not a list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { EmbeddedVideo } from '../embedded_video';
import { type SectionMap, textOf } from './section_read';

/** "Who we are": a video page embedded full width, then the items' title and text. */
export function WhoUsWidget({ title, items }: { title: string; items: SectionMap }): ReactNode {
  // Undefined when absent or not a text, and passed on like that. The video's title falls back to
  // the section title, whereas the subheading is left empty.
  const videoLink = textOf(items, 'video_link');
  return (
    <Box component="section" sx={{ px: 2, py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      <EmbeddedVideo
        url={videoLink}
        title={textOf(items, 'title') ?? title}
        height={200}
        radius={12}
        hideChrome
      />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, mt: 2 }}>
        {textOf(items, 'title') ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1 }}>{textOf(items, 'content') ?? ''}</Typography>
    </Box>
  );
}
