import FormatQuote from '@mui/icons-material/FormatQuote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import userPlaceholder from '../../../../../../assets/images/home/user.svg';
import { useTr } from '../../../../../../platform/i18n';
import type { DataWhoAreWe } from '../../../../data/models/who_are_we_model';
import { HomeColors } from '../../home_colors';
import { keyed, NetImage } from '../../home_common';
import { openSupportChatDirect } from '../../links';
import { DoctorAvatar } from '../../new_home_page_widgets/doctors_widget';
import { HighlightedTitle } from '../fractional_decoration';

type S = { section: DataWhoAreWe };

const tinted = { bgcolor: 'action.hover', px: 2, py: 3, my: 2 } as const;

export function AboutSectionWidget({ section }: S): ReactNode {
  return (
    <Box sx={{ px: 2, py: 2 }}>
      <HighlightedTitle fraction={0.6}>{section.title ?? ''}</HighlightedTitle>
      <Typography sx={{ fontSize: 15 }}>{section.content ?? ''}</Typography>
    </Box>
  );
}

export function OurMissionWidget({ section }: S): ReactNode {
  const { lang } = useTr();
  return (
    <Box sx={{ px: 2, py: 2 }}>
      <HighlightedTitle fraction={lang === 'en' ? 0.4 : 0.6}>{section.title ?? ''}</HighlightedTitle>
      <Typography sx={{ fontSize: 15 }}>{section.content ?? ''}</Typography>
    </Box>
  );
}

export function KnowTheriapstWidget({
  section,
  onSelectTab,
}: S & { onSelectTab: (i: number) => void }): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={tinted}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {section.title ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 15, mb: 2 }}>{section.content ?? ''}</Typography>
      {keyed(section.items, (it) => it.name ?? '').map(([key, item]) => (
        <Box key={key} sx={{ mb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pt: 1 }}>
            <DoctorAvatar image={item.image} size={65} frame={90} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{item.name ?? ''}</Typography>
              <Typography sx={{ fontSize: 14 }}>{item.job ?? ''}</Typography>
            </Box>
          </Box>
          <Typography sx={{ fontSize: 14, mt: 1 }}>{item.brief ?? ''}</Typography>
        </Box>
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => onSelectTab(3)}
        sx={{ textTransform: 'none', height: 50, bgcolor: HomeColors.teal, color: '#fff', fontWeight: 700 }}
      >
        {t('meetTheTherapists')}
      </Button>
    </Box>
  );
}

function SectionPicture({ image, emptySpace }: { image?: string; emptySpace: boolean }): ReactNode {
  if (!image) return emptySpace ? <Box sx={{ height: 220 }} /> : null;
  return <NetImage src={image} width="100%" height={220} fit="cover" radius={8} />;
}

export function TeamSupportWidget({ section }: S): ReactNode {
  const { t, lang } = useTr();
  return (
    <Box sx={tinted}>
      <SectionPicture image={section.image} emptySpace />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: 2 }}>
        {section.title ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 15, mb: 2 }}>{section.content ?? ''}</Typography>
      <Button
        variant="contained"
        disableElevation
        // Straight to the chat address; nothing is shown when it cannot be opened.
        onClick={() => void openSupportChatDirect()}
        sx={{
          textTransform: 'none',
          height: 48,
          width: lang === 'en' ? 225 : 220,
          fontSize: lang === 'en' ? 13 : 15,
          bgcolor: HomeColors.teal,
          color: '#fff',
          fontWeight: 700,
        }}
      >
        {t('connectSupportTeam')}
      </Button>
    </Box>
  );
}

export function TechnicalTeamWidget({ section }: S): ReactNode {
  return (
    <Box sx={tinted}>
      <SectionPicture image={section.image} emptySpace={false} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: 2 }}>
        {section.title ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 15 }}>{section.content ?? ''}</Typography>
    </Box>
  );
}

export function StorySucessWidget({ section }: S): ReactNode {
  const { lang } = useTr();
  return (
    <Box sx={{ px: 2, py: 2 }}>
      <HighlightedTitle fraction={lang === 'en' ? 0.2 : 0.4}>{section.title ?? ''}</HighlightedTitle>
      {/* Cards as tall as their story (the strip at most 420) and narrow enough that the next one
          shows at the edge. */}
      <Box
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', maxHeight: 420, alignItems: 'flex-start', pb: 1 }}
      >
        {keyed(section.items, (it) => it.name ?? '').map(([key, item]) => (
          <Box
            key={key}
            data-testid="story-card"
            sx={{
              position: 'relative',
              flex: '0 0 min(230px, 68%)',
              maxHeight: 404,
              boxSizing: 'border-box',
              border: 1,
              borderColor: 'divider',
              borderRadius: 3,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <FormatQuote
              aria-hidden="true"
              style={{ left: 6 }}
              sx={{ position: 'absolute', top: 6, color: 'text.disabled' }}
            />
            <NetImage src={item.image || userPlaceholder} width={90} height={90} round fit="cover" />
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{item.name ?? ''}</Typography>
            <Rating value={5} readOnly sx={{ fontSize: 26 }} />
            <Typography sx={{ fontSize: 14, mt: 1, overflowY: 'auto' }}>{item.content ?? ''}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function LocationOfficeWidget({ section }: S): ReactNode {
  const row = section.images.slice(0, 3);
  const wide = section.images[3];
  return (
    <Box sx={tinted}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {section.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
        <Typography sx={{ fontSize: 15, flex: 1 }}>{section.content ?? ''}</Typography>
        {section.icon ? <NetImage src={section.icon} width={90} height={120} /> : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {keyed(row, (src) => src).map(([key, src]) => (
          <NetImage key={key} src={src} width={100} height={90} fit="cover" radius={4} />
        ))}
      </Box>
      {wide ? (
        <Box sx={{ mt: 1 }}>
          <NetImage
            src={wide}
            width="100%"
            height={140}
            fit={wide.includes('.svg') ? 'cover' : 'fill'}
            radius={4}
          />
        </Box>
      ) : null}
    </Box>
  );
}
