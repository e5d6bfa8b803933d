/*
 * Draws a compact picker: a button with the current item and, while open, a list laid over the
 * page just below it. The parent owns the selection and passes it in as selectedValue; only the
 * open flag lives here. A tap on a row reports its value through onChanged and closes the list,
 * and the button shows the new choice once the parent passes that value back. The label to show
 * and the horizontal placement are worked out by plain functions that need no rendering.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState } from 'react';
import arrowDown from '../../../../../assets/images/arrow-down.svg';
import checkMark from '../../../../../assets/images/check-mark.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';

export interface CustomDropdownItem {
  label: string;
  /** Address of the item's picture. */
  icon: string;
  /**
   * Has to be unique within the list: it is the React key of the row and decides which row carries
   * the check mark.
   */
  value: string;
}

export interface CustomDropdownProps {
  width: number;
  height: number;
  items: readonly CustomDropdownItem[];
  selectedValue: string;
  onChanged: (value: string) => void;
  /** Accessible name of the button. */
  ariaLabel?: string;
}

export const LIST_WIDTH = 160;

/** The item the button shows: the selected one, or the first when none matches. */
export function shownItem(
  items: readonly CustomDropdownItem[],
  value: string,
): CustomDropdownItem | undefined {
  // An empty list gives undefined, and the button then draws neither picture nor label. The
  // fallback concerns the button alone: with no match, no row is marked as selected.
  return items.find((i) => i.value === value) ?? items[0];
}

/** Horizontal shift of the open list: in Arabic its right edge lines up with the button's. */
export function listOffset(lang: string, buttonWidth: number): number {
  // The result is a physical left offset. A button 100 wide in Arabic gives 100 - 160 = -60, so
  // the list spans -60 to 100 and ends at the button's right edge.
  return lang === 'ar' ? buttonWidth - LIST_WIDTH : 0;
}

/** A pill-shaped picker whose list opens below it and closes only by the button or a choice. */
export function CustomDropdown({
  width,
  height,
  items,
  selectedValue,
  onChanged,
  ariaLabel,
}: CustomDropdownProps) {
  const { lang } = useTr();
  const dark = useIsDark();
  const listId = useId();
  const [open, setOpen] = useState(false);
  const item = shownItem(items, selectedValue);
  const shift = listOffset(lang, width);

  const buildOverlay = () => (
    <Box
      id={listId}
      role="listbox"
      aria-label={ariaLabel}
      data-offset={shift}
      // Inline, so the right-to-left style pass does not mirror the physical offset.
      style={{ left: shift }}
      sx={{
        position: 'absolute',
        top: height,
        width: LIST_WIDTH,
        zIndex: 10,
        borderRadius: '8px',
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        backgroundColor: dark ? argb(0xff1f2023) : '#ffffff',
      }}
    >
      {items.map((i) => (
        <ButtonBase
          key={i.value}
          role="option"
          aria-selected={i.value === selectedValue}
          onClick={() => {
            // Runs for the row that is already selected too, so the parent can receive the value
            // it holds.
            onChanged(i.value);
            setOpen(false);
          }}
          sx={{
            ...TextStyles.textViewMedium14,
            width: '100%',
            minHeight: 44,
            gap: '8px',
            paddingInline: '12px',
            justifyContent: 'flex-start',
            color: 'inherit',
          }}
        >
          <img src={i.icon} alt="" width={20} height={20} />
          <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
            {i.label}
          </Box>
          {i.value === selectedValue && <img src={checkMark} alt="" width={18} height={18} />}
        </ButtonBase>
      ))}
    </Box>
  );

  // The relative outer box is the origin for the list's left and top offsets. aria-controls is set
  // only while the list is open, because no element carries that id otherwise.
  return (
    <Box sx={{ position: 'relative', width, height }}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-haspopup="listbox"
        aria-label={ariaLabel ? `${ariaLabel}: ${item?.label ?? ''}` : undefined}
        sx={{
          ...TextStyles.textViewMedium14,
          width,
          height,
          borderRadius: height / 2,
          paddingInline: '12px',
          justifyContent: 'space-between',
          gap: '6px',
          color: 'inherit',
          border: `1px solid ${dark ? argb(0xff424242) : argb(0xffd6dfe9)}`,
        }}
      >
        {item && <img src={item.icon} alt="" width={20} height={20} />}
        <Box component="span" sx={{ flex: 1, textAlign: 'center' }}>
          {item?.label}
        </Box>
        <img src={arrowDown} alt="" width={16} height={16} />
      </ButtonBase>
      {open && buildOverlay()}
    </Box>
  );
}
