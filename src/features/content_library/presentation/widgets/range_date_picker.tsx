import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import closeIcon from '../../../../assets/images/close.svg';
import { TextStyles } from '../../../../core/constant/text_styles';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { useKeyboardHeight } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import { MonthPickerButton } from './month_picker_button';
import { monthEnd, monthStart } from './month_range';

export interface RangeDatePickerProps {
  initialFrom: Date;
  initialTo: Date;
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
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', padding: '8px' }}
      >
        <IconButton aria-label={t('contentA11yCloseSheet')} onClick={() => nav.pop()}>
          <img src={closeIcon} alt="" width={24} height={24} />
        </IconButton>
        <Box component="h2" sx={{ ...TextStyles.textViewBold16, margin: 0, textAlign: 'center' }}>
          {t('theMonths')}
        </Box>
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
            onSelect(start, end);
            nav.pop();
          }}
        />
      </Box>
    </Box>
  );
}
