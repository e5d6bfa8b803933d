/*
 * Draws the team section from loosely typed section maps: a picture, name, job and short text per
 * person, then a button that leads to the therapists. Each map is read field by field through the
 * section_read helpers, and an entry without a name or a job is left out while the others are
 * still drawn. DoctorAvatar layers the picture under a decorative frame and supplies the
 * placeholder. The heading, the closing line and the button stay even when the list is empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import bgCover from '../../../../../assets/images/home/bg-cover.svg';
import userPlaceholder from '../../../../../assets/images/home/user.svg';
import { routes } from '../../../../../core/routes';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { HomeColors } from '../home_colors';
import { NetImage } from '../home_common';
import { optionalText, type SectionMap, textOf } from './section_read';

export function DoctorAvatar({
  image,
  size = 50,
  frame = 70,
}: {
  image?: string;
  size?: number;
  frame?: number;
}) {
  // Half the difference between frame and size insets the picture on each side: (70 - 50) / 2 =
  // 10px by default, which centres it. The cover image comes later in the markup, so it lies over
  // the picture. The || also sends an empty image string to the placeholder, which ?? would let
  // through.
  return (
    <Box sx={{ position: 'relative', width: frame, height: frame, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: (frame - size) / 2, borderRadius: '20px', overflow: 'hidden' }}>
        <NetImage src={image || userPlaceholder} width={size} height={size} fit="cover" />
      </Box>
      <img src={bgCover} alt="" width={frame} height={frame} style={{ position: 'absolute', inset: 0 }} />
    </Box>
  );
}

export function DoctorsWidget({ items }: { items: readonly SectionMap[] }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <Box component="section" sx={{ px: 2, py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {t('tivarelTeam')}
      </Typography>
      {items.map((item, i) => {
        const name = textOf(item, 'name');
        const job = textOf(item, 'job');
        // Only undefined drops the entry; an empty string would still be drawn. A missing brief,
        // in contrast, just leaves its line blank.
        if (name === undefined || job === undefined) return null;
        // May be undefined: the entry is then keyed by its position and the avatar shows the
        // placeholder.
        const image = textOf(item, 'image');
        return (
          <Box key={image ?? `doctor-${i}`} sx={{ mb: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <DoctorAvatar image={image} />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{job}</Typography>
              </Box>
            </Box>
            <Typography sx={{ fontSize: 14, mt: 1 }}>{optionalText(item, 'brief') ?? ''}</Typography>
          </Box>
        );
      })}
      <Typography sx={{ textAlign: 'center', my: 2 }}>{t('allOfThemMastersAndTrained')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          onClick={() =>
            void nav.push(
              routes.to('home/tabs', { initialTab: 3, isInsideApp: false, openHomeByPush: false }),
            )
          }
          sx={{
            textTransform: 'none',
            color: HomeColors.teal,
            borderColor: HomeColors.teal,
            fontWeight: 700,
          }}
        >
          {t('meetTheTherapists')}
        </Button>
      </Box>
    </Box>
  );
}
