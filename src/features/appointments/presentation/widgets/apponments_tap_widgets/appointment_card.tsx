/*
 * Draws the parts shared by session cards: a frame with title and subtitle, a row with date and
 * time, and a no-show mark. The frame picks its heading from the appointment and the current
 * language, then places the caller's rows under a divider. The list that uses it decides what
 * those rows are and whether the card is live; nothing here reads a clock or keeps state.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import type { ServiceTime } from '../../../../../core/utils/service_time';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';
import type { Canceled } from '../../../data/models/get_appoinments_model';

export const NO_SHOW_RED = argb(0xffc7433c);
/**
 * Colours the live card's border and the marker's dot. The marker's pulse animation repeats it by
 * hand as rgba(0, 179, 98), so change both together.
 */
export const LIVE_GREEN = argb(0xff00b362);

/** Title and subtitle of a card: the profile's name and major in the language, else the user's name. */
export function cardTitle(a: Canceled, lang: string): { title: string; subtitle: string } {
  const user = a.therapistUser;
  const profile = user?.therapistProfile?.profile;
  // Once a therapistProfile exists, the user's own name is no longer a fallback: a missing
  // translation gives an empty title.
  if (user?.therapistProfile) {
    return { title: profile?.name?.of(lang) ?? '', subtitle: profile?.major?.of(lang) ?? '' };
  }
  // The trim covers missing halves: "Layla" with no last name gives "Layla" rather than "Layla ",
  // and no user at all gives an empty string.
  return { title: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim(), subtitle: '' };
}

/** Calendar and clock with the shifted start, and whatever stands at the far end. */
export function DateLine({ start, trailing }: { start: ServiceTime; trailing?: ReactNode }): ReactNode {
  // The start must already carry the service offset, as nothing is added here. The bdi elements
  // keep the digits from being reordered in a right-to-left language.
  const { lang } = useTr();
  const style = { ...TextStyles.textViewMedium13, display: 'inline-flex', alignItems: 'center', gap: '4px' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '16px' }}>
      <Box component="span" sx={style}>
        <CalendarMonthIcon aria-hidden sx={{ fontSize: 16 }} />
        <bdi>{start.dateText()}</bdi>
      </Box>
      <Box component="span" sx={style}>
        <AccessTimeIcon aria-hidden sx={{ fontSize: 16 }} />
        <bdi>{start.timeText(lang)}</bdi>
      </Box>
      <Box sx={{ flex: 1 }} />
      {trailing}
    </Box>
  );
}

export function NoShowMark(): ReactNode {
  const { t } = useTr();
  return (
    <Box component="span" sx={{ ...TextStyles.textViewMedium13, color: NO_SHOW_RED }}>
      {t('noShow')}
    </Box>
  );
}

/** The frame of every session card: title, subtitle, divider, then the card's own rows. */
export function AppointmentCard({
  appointment,
  live = false,
  children,
}: {
  appointment: Canceled;
  live?: boolean;
  children: ReactNode;
}): ReactNode {
  const { lang } = useTr();
  const dark = useIsDark();
  const { title, subtitle } = cardTitle(appointment, lang);
  // data-live becomes undefined when not live, so React leaves the attribute out; a plain false
  // would be written as "false" and still match article[data-live]. For the border, live wins over
  // the dark or light grey.
  return (
    <Box
      component="article"
      data-live={live || undefined}
      sx={{
        mx: 2,
        my: 1,
        p: 1.5,
        borderRadius: '10px',
        border: '1px solid',
        borderColor: live ? LIVE_GREEN : dark ? argb(0xff424242) : argb(0xffe0e0e0),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box>
        <Box component="h2" sx={{ ...TextStyles.textViewBold15, m: 0 }}>
          {title}
        </Box>
        {subtitle !== '' && (
          <Box component="p" sx={{ ...TextStyles.textViewRegular13, m: 0, opacity: 0.8 }}>
            {subtitle}
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', backgroundColor: dark ? argb(0xff424242) : argb(0xffe0e0e0) }} />
      {children}
    </Box>
  );
}
