/*
 * Shows two month buttons and a search button, and reports the chosen span as two local instants.
 * The from-month is kept as its first instant and the to-month as its last, and every change is
 * normalised the same way, so the span covers both months in full. Nothing is reported before
 * Search; closing from the header drops the choice.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { SheetHeader } from '../../../../core/widgets/sheet_header';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { useKeyboardHeight } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import { MonthPickerButton } from './month_picker_button';
import { monthEnd, monthStart } from './month_range';

export interface RangeDatePickerProps {
  initialFrom: Date;
  initialTo: Date;
  /**
   * March to May 2024 arrives as 1 March 00:00 and 31 May 23:59:59.999.
   */
  onSelect: (from: Date, to: Date) => void;
}

/** Earliest month the library offers. */
const FIRST_MONTH = new Date(2000, 0, 1);

/** A from-month and a to-month; each bounds the other, so the range never runs backwards. */
export function RangeDatePicker({ initialFrom, initialTo, onSelect }: RangeDatePickerProps) {
  const { t } = useTr();
  const nav = useNavigator();
  const dark = useIsDark();
  const keyboard = useKeyboardHeight();
  const [start, setStart] = useState(() => monthStart(initialFrom));
  // Also the upper bound of the from-grid. The grid compares whole months, so from and to may name
  // the same month, and the span is then that one month.
  const [end, setEnd] = useState(() => monthEnd(initialTo));

  return (
    <Box
      sx={{
        paddingBottom: `${keyboard}px`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <Box sx={{ padding: '8px' }}>
        <SheetHeader
          title={t('theMonths')}
          onClose={() => nav.pop()}
          closeLabel={t('contentA11yCloseSheet')}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', padding: '8px 16px' }}>
        <Box sx={{ flex: 1 }}>
          <MonthPickerButton
            label={t('fromMonth')}
            month={start}
            firstDate={FIRST_MONTH}
            lastDate={end}
            onChanged={(m) => setStart(monthStart(m))}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <MonthPickerButton
            label={t('toMonth')}
            month={end}
            firstDate={start}
            lastDate={new Date()}
            onChanged={(m) => setEnd(monthEnd(m))}
          />
        </Box>
      </Box>
      <Box sx={{ padding: '16px' }}>
        <CustomButton
          text={t('search')}
          type="default"
          onPressed={() => {
            // Hands over the range before closing, so the caller has it by the time the sheet
            // goes.
            onSelect(start, end);
            nav.pop();
          }}
        />
      </Box>
    </Box>
  );
}
