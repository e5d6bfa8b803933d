/*
 * Lets the patient pick a day on a calendar and then one of that day's times, and reports the
 * chosen slot to the parent. The slot list is turned into day and time lists once, when the picker
 * mounts; choosing a day recomputes the chips from them. The highlighted chip is local state,
 * separate from what the parent was told through onSelect. In edit mode the moved session's own
 * slot starts out highlighted.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import type { ServiceTime } from '../../../../../core/utils/service_time';
import { useTr } from '../../../../../platform/i18n';
import type { Canceled } from '../../../data/models/get_appoinments_model';
import calendarNoAppointments from '../../assets/calendar-no-appointments.svg';
import { type Chip, initLists, isAvailableDate, timesOf } from './slot_picker_state';

export interface SlotPickerProps {
  /**
   * Read only on the first render. To show a new list the parent has to mount a new picker, for
   * example by changing its key.
   */
  slots: readonly string[];
  appointment?: Canceled | null;
  onSelect: (slot: string) => void;
  selectedDateTime: string;
  /**
   * When true, changing the day does not report an empty slot, so the parent's earlier choice
   * stays in force until a chip is tapped.
   */
  keepSelection: boolean;
  isEdit: boolean;
  appointmentDate: ServiceTime | null;
  lang: string;
}

/**
 * Builds local midnight from the parts, with the month counted from 0: "2030-03-05" becomes new
 * Date(2030, 2, 5). Passing the text to Date directly would read it as UTC and show the previous
 * day in zones west of it.
 */
const dayDate = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

/** A month calendar limited to the days with free slots, and the chosen day's times as chips. */
export function SlotPicker(props: SlotPickerProps): ReactNode {
  const { t, isRtl } = useTr();
  // Refreshed on each render so that the handlers read the newest callbacks and flags, even though
  // the slot lists stay those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Built once per picker: later rebuilds do not re-read the slots or the moved session's start.
  const [lists] = useState(() => initLists(props.slots, props.isEdit ? props.appointmentDate : null));
  // Today's date, fixed at mount. It stands in wherever the lists have no day of their own.
  const [created] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  const [day, setDay] = useState(lists.selectedDay ?? created);
  const [times, setTimes] = useState<Chip[]>(() =>
    lists.selectedDay
      ? timesOf(lists, lists.selectedDay, props.lang, props.isEdit ? props.appointmentDate : null)
      : [],
  );
  // The moved session's slot text, or "" for a new booking. It only seeds the state below; later
  // changes of this value do not move the highlight.
  const own = props.isEdit && props.appointmentDate ? props.appointmentDate.slotText() : '';
  const [selected, setSelected] = useState(own);
  const row = useRef<HTMLDivElement>(null);

  // A new day invalidates the old time, so the highlight is cleared and the parent is told ""
  // unless keepSelection is set. The day and its chips are then replaced together.
  const getAvailableTimes = (next: string) => {
    const p = latest.current;
    setSelected('');
    if (!p.keepSelection) p.onSelect('');
    setDay(next);
    setTimes(timesOf(lists, next, p.lang, p.isEdit ? p.appointmentDate : null));
    // Comes after the clearing call on purpose: within one handler the last value set wins, so the
    // moved session's chip is highlighted again whenever its day is shown.
    if (p.isEdit && p.appointmentDate) setSelected(p.appointmentDate.slotText());
  };

  const tap = (chip: Chip) => {
    setSelected(chip.dateTime);
    latest.current.onSelect(chip.dateTime);
  };

  const scrollOn = () => {
    const el = row.current;
    if (!el) return;
    // Scrolls towards the end of the row by 100 pixels. In right-to-left layout the content
    // continues to the left, so the distance is negative.
    el.scrollBy({ left: isRtl ? -100 : 100, behavior: 'smooth' });
  };

  // Without any slots both limits fall back to the mount day, which leaves the calendar a range of
  // a single day.
  const first = dayDate(lists.firstDay ?? created);
  const last = dayDate(lists.lastDay ?? created);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={props.lang === 'ar' ? ar : enUS}
        localeText={{ previousMonth: t('calendarPreviousMonth'), nextMonth: t('calendarNextMonth') }}
      >
        <DateCalendar
          value={dayDate(day)}
          minDate={first}
          maxDate={last}
          referenceDate={first}
          views={['day']}
          shouldDisableDate={(d) => !isAvailableDate(lists, times, format(d, 'yyyy-MM-dd'))}
          onChange={(d: Date | null) => d && getAvailableTimes(format(d, 'yyyy-MM-dd'))}
          sx={{ width: '100%', maxWidth: 360 }}
        />
      </LocalizationProvider>
      <Box component="h2" sx={{ ...TextStyles.textViewBold14, m: 0, px: 2 }}>
        {t('chooseAppointmentTime')}
      </Box>
      {times.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          <Box
            ref={row}
            role="listbox"
            aria-label={t('chooseAppointmentTime')}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, py: 0.5 }}
          >
            {times.map((chip) => {
              // Compares the full slot text, so the format of slotText must match the chips'
              // dateTime for the moved session to appear selected.
              const on = chip.dateTime === selected;
              return (
                <ButtonBase
                  key={chip.dateTime}
                  role="option"
                  aria-selected={on}
                  onClick={() => tap(chip)}
                  sx={{
                    ...TextStyles.textViewMedium14,
                    flexShrink: 0,
                    px: 2,
                    py: 0.75,
                    borderRadius: '20px',
                    border: '1px solid',
                    borderColor: on ? AppColors.royalBlue : 'divider',
                    backgroundColor: on ? 'rgba(21, 79, 156, 0.12)' : 'transparent',
                  }}
                >
                  <bdi>{chip.time}</bdi>
                </ButtonBase>
              );
            })}
          </Box>
          {times.length > 3 && (
            <IconButton aria-label={t('moreTimes')} onClick={scrollOn} size="small">
              <ChevronRightIcon sx={{ transform: isRtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
          <Box component="img" src={calendarNoAppointments} alt="" sx={{ width: 64, height: 64 }} />
          <Box
            component="p"
            sx={{ ...TextStyles.textViewMedium14, m: 0, color: 'error.main', textAlign: 'center' }}
          >
            {t('allAppointmentsHasBeenFullyBooked')}
          </Box>
        </Box>
      )}
    </Box>
  );
}
