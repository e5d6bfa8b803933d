/*
 * Draws the three therapy cards from a fixed table and sends a tap one of two ways, depending on
 * isInsideApp. Inside the app, a tap selects an index on the home cubit and replaces the
 * navigation stack with the main screen. Outside it, the tapped type is stored on the same cubit
 * and the login screen is pushed. In both branches the cubit is written before the navigation
 * starts, so the next screen finds the value already set.
 */
import ArrowCircleLeftOutlined from '@mui/icons-material/ArrowCircleLeftOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import childTherapy from '../../../../../assets/images/home/child_therapy.svg';
import coupleTherapy from '../../../../../assets/images/home/couple_therapy.svg';
import individualTherapy from '../../../../../assets/images/home/individual_therapy.svg';
import { routes } from '../../../../../core/routes';
import { useTr } from '../../../../../platform/i18n';
import { rootNavigator } from '../../../../../platform/navigation';
import { HomeColors } from '../home_colors';
import { openLogin } from '../links';
import { useHomeMainCubit } from '../use_home_taps';

/**
 * The type strings are the values passed to setTherapyType, and they also form the React keys and
 * test ids, so they must stay distinct. The title and note are translation keys, not display text.
 * Cards appear in this order.
 */
const CARDS = [
  {
    type: '1',
    title: 'individualTherapy',
    note: 'individualTherapyNote',
    picture: individualTherapy,
    tint: HomeColors.cardPink,
  },
  {
    type: '2',
    title: 'coupleTherapy',
    note: 'coupleTherapyNote',
    picture: coupleTherapy,
    tint: HomeColors.cardBlue,
  },
  {
    type: '3',
    title: 'teenagerTherapy',
    note: 'teenagerTherapyNote',
    picture: childTherapy,
    tint: HomeColors.cardGreen,
  },
] as const;

/** The fixed band at the top of the landing page with the three therapy-type cards. */
export function HeroSectionWidget({ isInsideApp }: { isInsideApp: boolean }): ReactNode {
  // The language also decides the arrow's direction: the icon points left, which suits Arabic, and
  // is mirrored with scaleX(-1) for other languages.
  const { t, lang } = useTr();
  const home = useHomeMainCubit();

  const onCard = (type: string) => {
    // Inside the app the type is ignored, so all three cards do the same thing; only the outside
    // branch tells them apart.
    if (isInsideApp) {
      home.setcurrentIndexBuyerHome(1);
      // The predicate returns false for every route, so none is kept below the main screen and
      // going back cannot return to this page.
      void rootNavigator.pushAndRemoveUntil(routes.to('home/main'), () => false);
    } else {
      // The questionnaire starts from this type after sign-up.
      home.setTherapyType(type);
      // Pushed on top of the current route, unlike the branch above, so this page stays underneath
      // the login screen.
      openLogin();
    }
  };

  return (
    <Box component="section" sx={{ px: 2, py: 3, bgcolor: 'background.paper' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
        {t('helpUsToFindBestTherapistForYou')}
      </Typography>
      <Typography sx={{ fontSize: 15, textAlign: 'center', mt: 1, mb: 2 }}>
        {t('whatTypeOfTherapyAreYouLookingFor')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {CARDS.map((c) => (
          <ButtonBase
            key={c.type}
            onClick={() => onCard(c.type)}
            data-testid={`therapy-card-${c.type}`}
            sx={{
              bgcolor: c.tint,
              color: '#1B1B1B',
              borderRadius: 3,
              p: 2,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'stretch',
              textAlign: 'start',
            }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
              <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
                {t(c.title)}
              </Typography>
              <Typography component="span" sx={{ fontSize: 13, mt: 0.5 }}>
                {t(c.note)}
              </Typography>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  mt: 1.5,
                  fontWeight: 700,
                  fontSize: 14,
                }}
              >
                {t('startNow')}
                <ArrowCircleLeftOutlined
                  aria-hidden="true"
                  sx={{ fontSize: 20, transform: lang === 'ar' ? undefined : 'scaleX(-1)' }}
                />
              </Box>
            </Box>
            <img src={c.picture} alt="" width={86} height={86} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
