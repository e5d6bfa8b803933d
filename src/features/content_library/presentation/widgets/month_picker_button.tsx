/*
 * Draws a labelled month as a button and, on a tap, opens the month grid over the current page. It
 * holds no month itself: the parent passes in the value with its bounds, gets the confirmed month
 * back through onChanged, and the label changes once the parent renders with the new value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TextStyles } from '../../../../core/constant/text_styles';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import calenderIcon from '../assets/calender_icon.svg';
import { MonthPickerDialog, PickerColors } from './month_picker_dialog';
import { monthLabel } from './month_range';

export interface MonthPickerButtonProps {
  label: string;
  month: Date;
  /**
   * Both bounds are inclusive and count as whole months; day and time make no difference.
   */
  firstDate: Date;
  lastDate: Date;
  /**
   * Receives day 1 of the month at local midnight on confirm, even when the month is unchanged;
   * cancelling does not call it.
   */
  onChanged: (month: Date) => void;
}

/** Shows a month; a tap opens the month grid in a sheet of its own. */
export function MonthPickerButton({ label, month, firstDate, lastDate, onChanged }: MonthPickerButtonProps) {
  const nav = useNavigator();
  const dark = useIsDark();
  const open = () => {
    // The returned promise is dropped because the choice comes back through onSelect.
    void showModalBottomSheet(
      nav,
      () => (
        <MonthPickerDialog
          initialDate={month}
          firstDate={firstDate}
          lastDate={lastDate}
          onSelect={onChanged}
        />
      ),
      {
        label,
        paperSx: { backgroundColor: PickerColors.surface, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
      },
    );
  };
  return (
    <ButtonBase
      onClick={open}
      aria-haspopup="dialog"
      sx={{
        width: '100%',
        flexDirection: 'column',
        padding: '12px 8px',
        borderRadius: '8px',
        border: `1px solid ${dark ? WidgetColors.line303030 : WidgetColors.idleLight}`,
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <img src={calenderIcon} alt="" width={16} height={16} />
        <Box component="span" sx={TextStyles.textViewSemiBold14}>
          {label}
        </Box>
      </Box>
      <Box component="span" sx={{ ...TextStyles.textViewBold14, marginTop: '8px' }} dir="ltr">
        {monthLabel(month)}
      </Box>
    </ButtonBase>
  );
}
