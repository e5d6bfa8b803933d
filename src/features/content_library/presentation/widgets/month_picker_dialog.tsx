/*
 * Renders a month grid that can switch to a grid of years, and hands the confirmed month to its
 * caller. One page number serves both views, so a switch between them has to convert it. Arrows,
 * swipes and the wheel turn pages through go, view switches run through jump, and a month tap
 * changes just the selection, which leaves the dialog on confirm. The exported component wraps the
 * grid in the light theme; the inner one holds the state.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes, ThemeProvider, useTheme } from '@mui/material/styles';
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import { appThemes } from '../../../../core/constant/material_theme';
import { TextStyles } from '../../../../core/constant/text_styles';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { type Language, useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import { compareMonths, monthStart } from './month_range';

// The grid keeps one light look under either app theme.
export const PickerColors = {
  primary: '#154F9C',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  label: 'rgba(0, 0, 0, 0.87)',
  disabled: 'rgba(0, 0, 0, 0.38)',
} as const;

export interface MonthPickerDialogProps {
  /**
   * Its month is selected at opening and its year is the first page. Later changes of this prop
   * have no effect while the dialog stays mounted, because state is seeded once.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onSelect: (month: Date) => void;
}

/** Latin digits in both languages, like the rest of the app's dates. */
function format(lang: Language, options: Intl.DateTimeFormatOptions, d: Date): string {
  // The extension in the locale tag swaps the digits alone; month names and the order of the parts
  // still follow the language.
  return new Intl.DateTimeFormat(`${lang}-u-nu-latn`, options).format(d);
}

/** Day 1 of a month; years below 100 stay themselves (the Date constructor would add 1900). */
export function monthOf(year: number, month: number): Date {
  // Starting on day 1 keeps setFullYear from spilling into the next month, as 29 February would in
  // a common year. For year 50 the constructor alone would give 1950; this gives 50.
  const d = new Date(2000, month, 1);
  d.setFullYear(year);
  return d;
}

const slideFromBelow = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const slideFromAbove = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
/**
 * Length of the slide in milliseconds. The wheel handler uses it as its pause too, so changing it
 * also changes how fast the wheel can turn pages.
 */
const PAGE_MS = 400;
/**
 * Least vertical travel, in pixels, for a press and release to count as a swipe.
 */
const SWIPE_PX = 40;

/**
 * A month grid paged by year, and a year grid paged by twelve years. Reports the chosen month once,
 * on confirm, then closes.
 */
export function MonthPickerDialog(props: MonthPickerDialogProps) {
  const direction = useTheme().direction;
  // Follows the app's text direction but takes the light theme. The memo keeps the same theme
  // object until the direction changes.
  const light = useMemo(() => appThemes(direction).light, [direction]);
  return (
    <ThemeProvider theme={light}>
      <MonthGrid {...props} />
    </ThemeProvider>
  );
}

function MonthGrid({ initialDate, firstDate, lastDate, onSelect }: MonthPickerDialogProps) {
  const { t, lang } = useTr();
  const nav = useNavigator();
  // Cut to day 1 at 00:00, so confirming without a tap reports the same kind of value as a tapped
  // cell does.
  const [selectedDate, setSelectedDate] = useState(() => monthStart(initialDate));
  // Fixed at opening, so a parent that passes a fresh date on each render cannot move the limits
  // under the user. Year cells compare these by time value, which relies on both being month
  // starts.
  const [bounds] = useState(() => ({ first: monthStart(firstDate), last: monthStart(lastDate) }));
  const [yearMode, setYearMode] = useState(false);
  // A calendar year in month mode, such as 2024; in year mode the index of a block of twelve
  // years, such as 168 for 2016 to 2027. It must change together with yearMode.
  const [page, setPage] = useState(() => selectedDate.getFullYear());
  // Which way the last paging went, so the new page slides in from that side; none for a jump.
  const [motion, setMotion] = useState<{ dir: 'up' | 'down' | null; seq: number }>({ dir: null, seq: 0 });
  // Start of the current press, or null. A ref suffices since nothing drawn depends on it.
  const pointer = useRef<{ y: number } | null>(null);
  const lastWheel = useRef(0);
  const now = new Date();

  const go = (to: number) => {
    // Compares with the page still showing: a later page comes in from below, an earlier one from
    // above. seq is part of the grid's key, so each step remounts the grid and restarts the slide.
    setMotion((m) => ({ dir: to > page ? 'down' : 'up', seq: m.seq + 1 }));
    setPage(to);
  };
  // Sets page and mode in one event, which React renders as one update. Apart, a render could take
  // the year 2024 for a block index and show years from 24288.
  const jump = (to: number, yearModeNext: boolean) => {
    setMotion((m) => ({ dir: null, seq: m.seq + 1 }));
    setPage(to);
    setYearMode(yearModeNext);
  };

  const onPointerDown = (e: PointerEvent) => {
    pointer.current = { y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = pointer.current;
    // Cleared before the early return, so a release without a press of its own does nothing.
    pointer.current = null;
    if (!start) return;
    const dy = e.clientY - start.y;
    // Moving up turns to the next page, as scrolling would: a press at 300 released at 250 gives
    // -50 and goes forward, while a release at 280 stays on the page.
    if (Math.abs(dy) >= SWIPE_PX) go(dy < 0 ? page + 1 : page - 1);
  };

  const header = (
    <Box
      sx={{
        backgroundColor: PickerColors.primary,
        color: PickerColors.onPrimary,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        '@media (orientation: landscape)': { borderTopRightRadius: 0, borderBottomLeftRadius: 8 },
        padding: '12px 16px',
      }}
    >
      <Box sx={{ ...TextStyles.textViewMedium14 }}>
        {format(lang, { year: 'numeric', month: 'short' }, selectedDate)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {yearMode ? (
          <Box
            component="span"
            sx={{ fontFamily: TextStyles.textViewBold16.fontFamily, fontSize: 24, fontWeight: 600 }}
          >
            {format(lang, { year: 'numeric' }, monthOf(12 * page, 0))}-
            {format(lang, { year: 'numeric' }, monthOf(12 * page + 11, 0))}
          </Box>
        ) : (
          <ButtonBase
            aria-label={`${t('contentA11yChooseYear')} ${format(lang, { year: 'numeric' }, monthOf(page, 0))}`}
            onClick={() => jump(Math.floor(page / 12), true)}
            sx={{
              fontFamily: TextStyles.textViewBold16.fontFamily,
              fontSize: 24,
              fontWeight: 600,
              borderRadius: 1,
            }}
          >
            {format(lang, { year: 'numeric' }, monthOf(page, 0))}
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex' }}>
          <IconButton
            aria-label={t('contentA11yPreviousPage')}
            onClick={() => go(page - 1)}
            sx={{ color: 'inherit' }}
          >
            <KeyboardArrowUpIcon />
          </IconButton>
          <IconButton
            aria-label={t('contentA11yNextPage')}
            onClick={() => go(page + 1)}
            sx={{ color: 'inherit' }}
          >
            <KeyboardArrowDownIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );

  const cells = yearMode
    ? Array.from({ length: 12 }, (_, i) => {
        // Block 168 runs from 2016 (i = 0) to 2027 (i = 11).
        const y = 12 * page + i;
        const jan = monthOf(y, 0);
        // A year can be tapped when its 1 January lies within the bounds. With May 2023 to
        // February 2024, 2023 is disabled and 2024 enabled; the months of 2023 are still reached
        // by paging in month mode.
        const enabled = bounds.first.getTime() <= jan.getTime() && bounds.last.getTime() >= jan.getTime();
        return (
          <GridButton
            key={y}
            label={format(lang, { year: 'numeric' }, jan)}
            enabled={enabled}
            selected={y === selectedDate.getFullYear()}
            current={y === now.getFullYear()}
            onTap={() => jump(y, false)}
          />
        );
      })
    : Array.from({ length: 12 }, (_, m) => {
        const month = monthOf(page, m);
        // Inclusive at both ends, so the months of the bounds themselves can be chosen.
        const enabled = compareMonths(bounds.first, month) <= 0 && compareMonths(bounds.last, month) >= 0;
        return (
          <GridButton
            key={month.getTime()}
            label={format(lang, { month: 'short' }, month)}
            fullLabel={format(lang, { year: 'numeric', month: 'long' }, month)}
            enabled={enabled}
            selected={compareMonths(month, selectedDate) === 0}
            current={compareMonths(month, now) === 0}
            onTap={() => setSelectedDate(month)}
          />
        );
      });

  // At opening and after a jump there is no direction, so the grid appears without a slide.
  const animation =
    motion.dir === null
      ? 'none'
      : `${motion.dir === 'down' ? slideFromBelow : slideFromAbove} ${PAGE_MS}ms ease-in-out`;

  return (
    <Box
      sx={{ backgroundColor: PickerColors.surface, color: PickerColors.label, borderRadius: '8px 8px 0 0' }}
    >
      {header}
      <Box
        role="group"
        aria-label={
          yearMode
            ? `${format(lang, { year: 'numeric' }, monthOf(12 * page, 0))}-${format(lang, { year: 'numeric' }, monthOf(12 * page + 11, 0))}`
            : format(lang, { year: 'numeric' }, monthOf(page, 0))
        }
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onWheel={(e) => {
          // One page per wheel gesture, not per wheel event.
          if (Math.abs(e.deltaY) < 10 || e.timeStamp - lastWheel.current < PAGE_MS) return;
          // Stamped when a page turns and not for ignored events, so steady scrolling turns a
          // further page once the pause is over.
          lastWheel.current = e.timeStamp;
          go(e.deltaY > 0 ? page + 1 : page - 1);
        }}
        sx={{ width: '100%', height: '76vw', maxHeight: 360, overflow: 'hidden', touchAction: 'none' }}
      >
        <Box
          key={`${yearMode ? 'y' : 'm'}${page}-${motion.seq}`}
          data-page={page}
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gridAutoRows: '1fr',
            gap: '8px',
            padding: '12px',
            height: '100%',
            boxSizing: 'border-box',
            animation,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {cells}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', padding: '8px 12px 16px' }}>
        <Box sx={{ width: 120 }}>
          <CustomButton text={t('cancel')} type="outline" onPressed={() => nav.pop()} />
        </Box>
        <Box sx={{ width: 120 }}>
          <CustomButton
            text={t('confirm')}
            onPressed={() => {
              // Reports first and closes after. Cancel pops without reporting, which leaves the
              // caller's month as it was.
              onSelect(selectedDate);
              nav.pop();
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One cell of either grid. It keeps no state: the grid decides whether it is enabled, selected or
 * current, and a disabled cell does not fire onTap.
 */
function GridButton({
  label,
  fullLabel,
  enabled,
  selected,
  current,
  onTap,
}: {
  label: string;
  /**
   * Passed for months; years leave it out, and the visible text then serves as the spoken name.
   * "May" is already a word of "May 2023" and is not repeated, while "Jun" is not a word of "June
   * 2023" and goes in front.
   */
  fullLabel?: string;
  enabled: boolean;
  selected: boolean;
  current: boolean;
  onTap: () => void;
}) {
  // Selection wins over the current month or year, whose primary colour would vanish on the filled
  // background. The disabled style below overrides both.
  const color = selected ? PickerColors.onPrimary : current ? PickerColors.primary : PickerColors.label;
  return (
    <ButtonBase
      disabled={!enabled}
      aria-pressed={selected}
      // The spoken name starts with what is shown (a short month), so a voice command by it works.
      aria-label={
        fullLabel === undefined || fullLabel.split(/\s+/).includes(label)
          ? fullLabel
          : `${label}, ${fullLabel}`
      }
      onClick={onTap}
      sx={{
        ...TextStyles.textViewMedium14,
        alignSelf: 'center',
        height: 40,
        borderRadius: '999px',
        border: `1px solid ${selected ? PickerColors.primary : 'transparent'}`,
        backgroundColor: selected ? PickerColors.primary : 'transparent',
        color,
        '&.Mui-disabled': { color: PickerColors.disabled },
      }}
    >
      {label}
    </ButtonBase>
  );
}
