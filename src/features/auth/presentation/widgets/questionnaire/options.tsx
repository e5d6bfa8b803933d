/*
 * Renders a question as a column of tappable tiles and remembers which codes are chosen. Options
 * holds the selection in its own state; each tap runs through tapOption, and the result is both
 * stored and reported to the parent. The tiles only draw the state they are given and pass taps
 * up. While the code named as otherValue is chosen, a free-text field stands below the tiles, and
 * its text goes to the parent without being kept here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useId, useState } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { CustomTextField } from '../../../../../core/widgets/custom_text_field';
import { useIsDark, WidgetColors } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';

/** One choice: the label shown and the code reported. */
export interface OptionEntry {
  text: string;
  /**
   * Has to be unique within a group, since it is both the tile's key and what the selection
   * stores.
   */
  value: string;
}

/** The selection after a tap on `value`: toggled in a multiple choice, that code alone in a single one. */
export function tapOption(selected: readonly string[], value: string, multiple: boolean): string[] {
  // A second tap does not clear a single choice: with "1" selected, tapping "1" gives ["1"] again.
  if (!multiple) return [value];
  // Both branches build a new array, which leaves the input untouched and lets React notice the
  // change. A new code goes to the end, so the order is that of the taps, not of the options.
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}

export interface SelectOptionWidgetProps {
  isSelected: boolean;
  label: string;
  onTap: () => void;
  /**
   * Affects only what assistive technology announces; the drawing is the same for both roles.
   */
  role?: 'radio' | 'checkbox';
}

/** A framed tile; the selected one is tinted and framed in the brand blue. */
export function SelectOptionWidget({ isSelected, label, onTap, role = 'checkbox' }: SelectOptionWidgetProps) {
  const dark = useIsDark();
  return (
    <ButtonBase
      role={role}
      aria-checked={isSelected}
      onClick={onTap}
      sx={{
        ...TextStyles.textViewMedium14,
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        textAlign: 'start',
        paddingInline: '16px',
        paddingBlock: '10px',
        marginBottom: '10px',
        borderRadius: '6px',
        color: 'inherit',
        border: `1px solid ${isSelected ? WidgetColors.brandBlue : dark ? argb(0xff424242) : WidgetColors.idleLight}`,
        backgroundColor: isSelected ? (dark ? argb(0x33154f9c) : argb(0x1a154f9c)) : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface OptionsProps {
  title: ReactNode;
  options: readonly OptionEntry[];
  /** Codes selected at creation; later changes of this input are not read. */
  selected: readonly string[];
  isMultiple: boolean;
  onChange: (selected: string[]) => void;
  topNote?: string;
  note?: string;
  /**
   * Receives the tapped code on each tap, in a multiple choice too and even when the tap deselects
   * it. The resulting selection is what onChange carries.
   */
  onChangeSingle?: (value: string) => void;
  /** Code of the "other" option, whose free-text field shows while it is selected. */
  otherValue?: string;
  /**
   * Handed to the field as its initial text. Deselecting the "other" option unmounts the field, so
   * earlier text returns only if the parent passes it back here.
   */
  otherTextValue?: string;
  onOtherChange?: (text: string) => void;
  /** Error look of the surrounding form field. */
  hasError?: boolean;
}

/** A group of choice tiles, single or multiple. */
export function Options({
  title,
  options,
  selected: initial,
  isMultiple,
  onChange,
  topNote = '',
  note = '',
  onChangeSingle,
  otherValue = '',
  otherTextValue = '',
  onOtherChange,
  hasError = false,
}: OptionsProps) {
  const { t } = useTr();
  const titleId = useId();
  // When another question takes this place in the tree, the group needs a different key; otherwise
  // the old selection stays.
  const [selected, setSelected] = useState<string[]>(() => [...initial]);

  const tap = (value: string) => {
    // Computed once and used for both the state and the report, so what the tiles show and what
    // the parent hears agree.
    const next = tapOption(selected, value, isMultiple);
    setSelected(next);
    onChange(next);
    onChangeSingle?.(value);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box id={titleId} sx={{ ...TextStyles.textViewBold16, marginBottom: '12px' }}>
        {title}
      </Box>
      {topNote !== '' && <Box sx={{ ...TextStyles.textViewMedium12, marginBottom: '12px' }}>{topNote}</Box>}
      <Box
        role={isMultiple ? 'group' : 'radiogroup'}
        aria-labelledby={titleId}
        aria-invalid={hasError || undefined}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '6px',
          outline: hasError ? `1px solid ${argb(0xffdb1a1a)}` : 'none',
          outlineOffset: '4px',
        }}
      >
        {options.map((o) => (
          <SelectOptionWidget
            key={o.value}
            label={o.text}
            isSelected={selected.includes(o.value)}
            onTap={() => tap(o.value)}
            role={isMultiple ? 'checkbox' : 'radio'}
          />
        ))}
      </Box>
      {otherValue !== '' && selected.includes(otherValue) && (
        <CustomTextField
          label={t('writeHere')}
          isMultiline
          initialText={otherTextValue}
          validator={() => true}
          onChanged={(text) => onOtherChange?.(text)}
        />
      )}
      {note !== '' && <Box sx={{ ...TextStyles.textViewMedium12, marginTop: '8px' }}>{note}</Box>}
    </Box>
  );
}
