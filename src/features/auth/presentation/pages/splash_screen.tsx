/*
 * Plays the logo animation and then replaces the whole stack with the start screen. All timing
 * belongs to `runSplash`: the component passes it callbacks, and each step it reports changes one
 * piece of state, which CSS then animates. The clock starts with the first animation frame, while
 * the next screen is already being preloaded. Unmounting cancels whatever is still pending, so a
 * splash that was replaced early cannot navigate later.
 */
import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import logo from '../../../../assets/images/logo.svg';
import logoTextAr from '../../../../assets/images/logo-text-ar.svg';
import logoTextArDark from '../../../../assets/images/logo-text-ar-dark.svg';
import logoTextEn from '../../../../assets/images/logo-text-en.svg';
import logoTextEnDark from '../../../../assets/images/logo-text-en-dark.svg';
import { markSplashDrawn } from '../../../../core/app/splash_signal';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { useIsDark } from '../../../../core/widgets/use_brightness';
import { useBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { preloadScreen, rootNavigator, useRoute } from '../../../../platform/navigation';
import { h } from '../../../../platform/screen_util';
import { runSplash, type SplashStep } from './splash_timeline';

export interface SplashScreenProps {
  /** The screen to hand over to; the intro when none is given. */
  nextScreen?: ReactNode;
  /** Opened after an HTTP 401: tells the patient the account was blocked. */
  isBlocked?: boolean;
}

/**
 * Chosen by language first and brightness second; any language other than Arabic takes the English
 * picture.
 */
const TEXT_LOGOS = {
  ar: { light: logoTextAr, dark: logoTextArDark },
  en: { light: logoTextEn, dark: logoTextEnDark },
} as const;

/**
 * Start and end look the same, so the endless repeat has no visible jump. The curve below has 41
 * evenly spaced points, 0.1 s apart in a 4 s cycle: the logo reaches a full turn at 0.4 s,
 * overshoots to 1.2747 turns at 0.7 s and then swings until it settles.
 */
const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

// One turn per 4-second cycle through an elastic-out curve.
const ELASTIC_OUT =
  'linear(0, 0.2231, 0.5, 0.7725, 1, 1.1609, 1.25, 1.2747, 1.25, 1.1942, 1.125, 1.0569, 1, 0.9598, 0.9375, 0.9313, 0.9375, 0.9514, 0.9688, 0.9858, 1, 1.0101, 1.0156, 1.0172, 1.0156, 1.0121, 1.0078, 1.0036, 1, 0.9975, 0.9961, 0.9957, 0.9961, 0.997, 0.998, 0.9991, 1, 1.0006, 1.001, 1.0011, 1)';

/**
 * `scheme` is not part of the MUI theme type, hence the cast. Without a scheme the result is
 * undefined, and the text simply inherits its colour.
 */
function schemeColor(theme: unknown, name: 'onSurface' | 'onSecondaryContainer'): string | undefined {
  const scheme = (theme as { scheme?: Partial<Record<string, string>> }).scheme;
  return scheme?.[name];
}

/** The first screen of every start: the logo animation, then the start screen. */
export function SplashScreen({ nextScreen, isBlocked = false }: SplashScreenProps) {
  const { t, lang } = useTr();
  const dark = useIsDark();
  const theme = useTheme();
  const { route } = useRoute();
  const [rotating, setRotating] = useState(false);
  // The logo starts at 100 and shrinks to 60, the height of the text logo, before that one opens
  // beside it.
  const [logoSide, setLogoSide] = useState(100);
  const [textWidth, setTextWidth] = useState(0);
  const [textShown, setTextShown] = useState(false);
  const main = useBloc(BlocMainCubit);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per splash; its arguments are fixed
  useEffect(() => {
    // The next screen's code loads while the logo plays, so the hand-over lands on a drawn screen.
    // The intro (the screen when none is given) comes by its route, so its code is no part of the splash's.
    const next = nextScreen ?? routes.build('auth/intro');
    // Preloads the same element that is handed over later, so both must use `next`; building the
    // intro again at hand-over would bypass that.
    preloadScreen(next);
    // Created before the first frame, because its background work should not wait for drawing;
    // only the timed steps do.
    const run = runSplash({
      isBlocked,
      main,
      // The last branch takes "show", so a step added to SplashStep needs its own branch or it
      // would reveal the text.
      onStep: (step: SplashStep) => {
        if (step === 'rotate') setRotating(true);
        else if (step === 'shrink') setLogoSide(60);
        else if (step === 'widen') setTextWidth(140);
        else setTextShown(true);
      },
      // Lets the timeline see whether something else, such as a launch message, has removed the
      // splash from the stack. Without a route of its own, the splash counts as shown.
      isShown: () => route === null || rootNavigator.routes.includes(route),
      handOver: () => void AppNavigator.pushToFirst(() => next, { drawInBackground: true }),
    });
    // Waits for a frame so that a slow start does not eat into the animation: every step counts
    // from here.
    const frame = requestAnimationFrame(() => {
      run.firstFrame();
      markSplashDrawn();
    });
    // Both calls are needed. Leaving before the first frame must stop `firstFrame` from starting
    // the clock, and leaving later must stop the steps already scheduled.
    return () => {
      cancelAnimationFrame(frame);
      run.dispose();
    };
  }, []);

  const textLogo = (lang === 'ar' ? TEXT_LOGOS.ar : TEXT_LOGOS.en)[dark ? 'dark' : 'light'];
  // State jumps and the CSS transitions smooth it. The text box opens at 2600 ms over 300 ms,
  // still transparent; the fade starts at 2800 ms and takes 500 ms, so all is settled at 3300 ms,
  // before the hand-over at 3800 ms. The 200 x 60 picture ends up 140 x 42 inside its box. With
  // reduced motion only the turning is dropped; the size changes and the fade remain.
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.background.default,
      }}
    >
      <Box
        dir={lang === 'ar' ? 'rtl' : 'ltr'}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            sx={{
              width: logoSide,
              height: logoSide,
              transition: 'width 500ms, height 500ms',
              animation: rotating ? `${turn} 4s ${ELASTIC_OUT} infinite` : 'none',
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <img src={logo} alt="" width="100%" height="100%" style={{ display: 'block' }} />
          </Box>
          <Box sx={{ width: textShown ? 10 : 0, flexShrink: 0 }} />
          <Box
            sx={{
              width: textWidth,
              height: 60,
              flexShrink: 0,
              opacity: textShown ? 1 : 0,
              transitionProperty: 'width, opacity',
              transitionDuration: '300ms, 500ms',
            }}
          >
            {/* The 200 x 60 picture is fitted into its narrower box, never cut by it. */}
            <img
              src={textLogo}
              alt=""
              width={200}
              height={60}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
        </Box>
        <Box
          component="h1"
          sx={{
            ...TextStyles.textViewMedium16,
            margin: '16px 0 0',
            textAlign: 'center',
            paddingInline: '16px',
          }}
        >
          <span style={{ color: schemeColor(theme, dark ? 'onSurface' : 'onSecondaryContainer') }}>
            {t('becauseYouDeserveHappinessMsg1')}
          </span>
          <span style={{ color: argb(0xff2b7a7e) }}>{t('becauseYouDeserveHappinessMsg2')}</span>
        </Box>
      </Box>
      <Box sx={{ ...TextStyles.textViewMedium16, textAlign: 'center', paddingBottom: `${h(70)}px` }}>
        version: 1.1.7
      </Box>
    </Box>
  );
}

export default SplashScreen;
