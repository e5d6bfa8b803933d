/*
 * Shows three intro slides in a scroll-snap pager, with a language picker above and dots and one
 * button below. Each scroll event turns the pager's offset into `position`, a fraction of pages,
 * and from that come the highlighted dot, the button's look and what a tap does. A tap before the
 * last slide scrolls the pager, and the position follows from the scroll events; on the last slide
 * it opens the guest home page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { startTransition, useEffect, useRef, useState } from 'react';
import arabicIcon from '../../../../assets/images/arabic-lang-icon.svg';
import englishIcon from '../../../../assets/images/english-lang-icon.svg';
import thumb1 from '../../../../assets/images/intro-thumb-1.svg';
import thumb2 from '../../../../assets/images/intro-thumb-2.svg';
import thumb3 from '../../../../assets/images/intro-thumb-3.svg';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { WidgetColors } from '../../../../core/widgets/use_brightness';
import { changeLanguage, useTr } from '../../../../platform/i18n';
import { w } from '../../../../platform/screen_util';
import { CustomDropdown, type CustomDropdownItem } from '../widgets/intro/custom_dropdown';

/**
 * Each label is written in its own language and not translated, so readers can find theirs
 * whatever the current one is.
 */
const LANGUAGES: readonly CustomDropdownItem[] = [
  { label: 'العربية', icon: arabicIcon, value: 'ar' },
  { label: 'English', icon: englishIcon, value: 'en' },
];

const THUMBS: Record<string, string> = { '1': thumb1, '2': thumb2, '3': thumb3 };

/** Slide "1" and "2" have their own texts; any other number takes the third's. */
export function slideTexts(n: string): { title: string; body: string } {
  // The result holds translation keys, not text: '2' gives introScreenPage2Title, '7' gives
  // introScreenPage3Title.
  const k = n === '1' || n === '2' ? n : '3';
  return { title: `introScreenPage${k}Title`, body: `introScreenPage${k}Body` };
}

/** Past 1.1 pages the "next" button opens the guest home page. */
export function isLastSlide(position: number): boolean {
  // Positions run from 0 to 2. Resting on the second slide gives 1, which is not last yet; a swipe
  // towards the third switches the button early, at 1.15 for example.
  return position > 1.1;
}

export function getSlide(n: string, title: string, body: string) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        paddingInline: '24px',
        textAlign: 'center',
      }}
    >
      <img src={THUMBS[n] ?? thumb3} alt="" style={{ width: '70%', maxHeight: '40vh' }} />
      <Box component="h2" sx={{ ...TextStyles.textViewBold20, margin: '24px 0 8px' }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, margin: 0 }}>
        {body}
      </Box>
    </Box>
  );
}

/** Three slides and the language picker; the last slide's "next" opens the public home page. */
export function IntroScreen() {
  const { t, lang } = useTr();
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const last = isLastSlide(position);

  const readPosition = () => {
    const el = pager.current;
    // A width of 0 means there is no layout, and dividing by it would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Browsers count scrollLeft downwards from 0 in a right-to-left box, so Arabic gives negative
    // offsets. The absolute value makes -390 at a width of 390 page 1.
    setPosition(Math.abs(el.scrollLeft) / el.clientWidth);
  };

  // The first draw is light: the slides out of view come in the next render, the starting position is
  // read with the next frame (reading it now would lay the page out inside this task).
  const [allSlides, setAllSlides] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the starting position, once
  useEffect(() => {
    startTransition(() => setAllSlides(true));
    const frame = requestAnimationFrame(readPosition);
    // Cancelled on unmount, so a pending frame does not try to read a pager that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);

  const nextSlide = () => {
    const el = pager.current;
    if (!el) return;
    // Rounding takes the nearest slide during a swipe: 0.6 pages rounds to 1 and goes on to 2. The
    // cap keeps the target on the last slide, and `|| 1` avoids a division by zero.
    const page = Math.min(2, Math.round(Math.abs(el.scrollLeft) / (el.clientWidth || 1)) + 1);
    // A right-to-left pager scrolls towards negative offsets, so the sign has to follow the
    // element's own direction; a positive target would not move it forward.
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollTo({ left: dir * page * el.clientWidth, behavior: 'smooth' });
    // Without layout (tests) the scroll does not move: count the page ourselves.
    if (el.clientWidth === 0) setPosition(page);
  };

  const next = () => {
    if (last) void AppNavigator.push(routes.to('home/page', { isInsideApp: false }));
    else nextSlide();
  };

  // The REST client's "language" header follows the language by itself (the root wires it).
  const pickLanguage = async (value: string) => {
    await changeLanguage(value);
  };

  // The dot changes halfway between slides but the button at 1.1, so from there up to 1.5 the
  // button is already the last slide's while the second dot is still lit.
  const current = Math.round(position);
  return (
    <Box
      component="main"
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ padding: '16px', display: 'flex', justifyContent: 'flex-start' }}>
        <CustomDropdown
          width={w(120)}
          height={40}
          items={LANGUAGES}
          selectedValue={lang}
          onChanged={(v) => void pickLanguage(v)}
          ariaLabel={t('language')}
        />
      </Box>
      <Box
        ref={pager}
        onScroll={readPosition}
        data-testid="intro-pager"
        role="region"
        aria-roledescription="carousel"
        aria-label={t('introSlides')}
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {['1', '2', '3'].map((n) => {
          const { title, body } = slideTexts(n);
          // The box keeps its full width even while its content is held back, so the scroll range
          // is three pages from the first draw.
          return (
            <Box
              key={n}
              role="group"
              aria-roledescription="slide"
              aria-label={`${n} / 3`}
              sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {(n === '1' || allSlides) && getSlide(n, t(title), t(body))}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', padding: '16px' }} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              height: 8,
              width: i === current ? 24 : 8,
              borderRadius: 4,
              transition: 'width 300ms',
              backgroundColor: i === current ? WidgetColors.brandBlue : argb(0xffc4ccd8),
            }}
          />
        ))}
      </Box>
      <Box sx={{ padding: '0 24px 32px' }}>
        <ButtonBase
          onClick={next}
          data-last={last || undefined}
          sx={{
            ...(last ? TextStyles.textViewBold16 : TextStyles.textViewMedium16),
            width: '100%',
            minHeight: 48,
            borderRadius: '4px',
            color: last ? '#ffffff' : 'inherit',
            backgroundColor: last ? argb(0xff153b9c) : 'transparent',
            border: last ? 'none' : `1px solid ${argb(0xffc4ccd8)}`,
          }}
        >
          {t('next')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

export default IntroScreen;
