import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { routes } from '../../../../../core/routes';
import { useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import type { ItemTherapistTeam } from '../../../data/models/therapist_team_model';
import { HomeColors } from '../home_colors';
import { keyed, NetImage, NothingToShow } from '../home_common';
import { openLogin } from '../links';
import { useHomeTapsCubit } from '../use_home_taps';

/** Entries of the team list: for a guest with three or more members, a promo card goes fourth. */
export function teamEntries(
  members: readonly ItemTherapistTeam[],
  isInsideApp: boolean,
): Array<ItemTherapistTeam | 'promo'> {
  if (isInsideApp || members.length < 3) return [...members];
  return [...members.slice(0, 3), 'promo', ...members.slice(3)];
}

function Member({ member }: { member: ItemTherapistTeam }): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const picture = member.user?.picture;
  const slug = member.slug;
  const open = () => {
    if (slug)
      void nav.push(routes.to('home/therapist_profile', { therapistIdOrSlug: slug, languageCode: lang }));
  };
  const photo = picture ? (
    <NetImage src={picture} width={140} height={140} round fit="contain" alt={member.name ?? ''} />
  ) : (
    <Box sx={{ width: 140, height: 140 }} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 3 }}>
      <ButtonBase
        onClick={open}
        disabled={!slug}
        aria-label={`${t('therapistProfile')}: ${member.name ?? ''}`}
        sx={{ borderRadius: '50%', border: '1px solid', borderColor: 'grey.400' }}
      >
        {photo}
      </ButtonBase>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{member.name ?? ''}</Typography>
      <Typography sx={{ fontSize: 14, color: HomeColors.teal }}>{member.major ?? ''}</Typography>
      <Typography sx={{ fontSize: 14 }}>{member.shortBio ?? ''}</Typography>
    </Box>
  );
}

function PromoCard(): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ bgcolor: 'action.hover', borderRadius: 3, p: 3, mb: 3, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t('youDeserveHappiness')}</Typography>
      <Typography sx={{ fontSize: 14, my: 1 }}>{t('starttearmentsecret')}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={openLogin}
        sx={{
          textTransform: 'none',
          width: 165,
          height: 50,
          bgcolor: HomeColors.teal,
          color: '#fff',
          fontWeight: 700,
        }}
      >
        {t('startNow')}
      </Button>
    </Box>
  );
}

export function TherapistTeamWidget({ isInsideApp }: { isInsideApp: boolean }): ReactNode {
  const { t } = useTr();
  const cubit = useHomeTapsCubit();
  useBlocState(cubit);
  const members = cubit.therapistTeamModel?.data?.items ?? [];
  return (
    <Box sx={{ px: 2, py: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {t('therapistTeam')}
      </Typography>
      {members.length === 0 ? <NothingToShow onRetry={() => void cubit.fGetTherapistTeamUs()} /> : null}
      {keyed(teamEntries(members, isInsideApp), (e) =>
        e === 'promo' ? 'promo' : (e.slug ?? e.name ?? ''),
      ).map(([key, e]) => (e === 'promo' ? <PromoCard key={key} /> : <Member key={key} member={e} />))}
    </Box>
  );
}
