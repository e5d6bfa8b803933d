/*
 * Draws an outlined Material input whose text lives in the caller's controller, while the
 * component itself remembers only whether the user has edited. A change event passes through the
 * formatters and the length limit, then goes to the controller, whose subscription brings the new
 * text back for the next render. The validator runs during rendering, and its one result drives
 * the outline, the message and the link that ties the message to the input for screen readers.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { type Ref, useId, useState, useSyncExternalStore } from 'react';
import { argb } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import { type KeyboardType, keyboardAttributes } from './custom_text_field';
import { LengthCounter } from './length_counter';
import {
  graphemeLength,
  type InputFormatter,
  limitGraphemes,
  type TextEditingController,
} from './text_editing_controller';
import { useIsDark, WidgetColors } from './use_brightness';

export interface GenericFieldProps {
  controller: TextEditingController;
  /** An error text, or nothing when the value is valid. */
  validator: (text: string) => string | null | undefined;
  label: string;
  readOnly?: boolean;
  /** Receives the input, which the owner focuses. */
  focusNode?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  fillColor: string;
  borderColor: string;
  inputFormatters?: readonly InputFormatter[];
  /** Shows the error before any edit (the form was checked on save). */
  showError?: boolean;
  /** Refuses text beyond this many characters, with a counter as the text nears it. */
  maxLength?: number;
}

const CURSOR = argb(0xffed272d);

/** The profile form's text field: outlined, with its error shown once the user has edited it. */
export function GenericField({
  controller,
  validator,
  label,
  readOnly = false,
  focusNode,
  keyboardType = 'text',
  fillColor,
  borderColor,
  inputFormatters,
  showError = false,
  maxLength,
}: GenericFieldProps) {
  const dark = useIsDark();
  const errorId = useId();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  // Stays true until the field unmounts, so clearing the text again does not hide the error.
  const [touched, setTouched] = useState(false);
  // Undefined and null both mean valid. An empty string does not: it would turn the outline red
  // above a blank message.
  const error = touched || showError ? (validator(text) ?? null) : null;
  const hasError = error !== null;
  const keyboard = keyboardAttributes(keyboardType);
  // An error wins over the theme, and the dark theme wins over the caller's colour. A valid field
  // in dark mode therefore shows borderColor only while focused.
  const enabledOutline = hasError ? WidgetColors.red : dark ? WidgetColors.line303030 : borderColor;
  const focusedOutline = hasError ? WidgetColors.red : borderColor;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField
        label={label}
        value={text}
        inputRef={focusNode}
        type={keyboard.type}
        error={hasError}
        fullWidth
        slotProps={{
          htmlInput: {
            readOnly,
            inputMode: keyboard.inputMode,
            'aria-describedby': hasError ? errorId : undefined,
          },
          inputLabel: {
            sx: {
              ...TextStyles.textViewMedium15,
              color: dark ? WidgetColors.white : WidgetColors.labelGrey,
              '&.Mui-focused, &.Mui-error': { color: dark ? WidgetColors.white : WidgetColors.labelGrey },
            },
          },
        }}
        onChange={(e) => {
          let next = e.target.value;
          // Formatters run in array order, each taking the previous one's output along with the
          // text from before this edit.
          for (const f of inputFormatters ?? []) next = f(next, controller.text);
          // Limiting comes last so that characters added by a formatter count too.
          if (maxLength !== undefined) next = limitGraphemes(next, maxLength);
          // Set even when the formatters undo the edit, so a refused keystroke can also reveal the
          // error.
          setTouched(true);
          if (next !== controller.text) controller.text = next;
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: fillColor,
            borderRadius: '4px',
            fontSize: 16,
            color: dark ? WidgetColors.white : WidgetColors.black,
            caretColor: CURSOR,
            // Named with the error class too, so that the theme's own error colour does not win.
            '& fieldset, &:hover fieldset, &.Mui-error fieldset': {
              borderWidth: 1,
              borderColor: enabledOutline,
            },
            '&.Mui-focused fieldset': { borderWidth: 1, borderColor: focusedOutline },
          },
          '& .MuiOutlinedInput-input': { padding: '5px' },
        }}
      />
      {maxLength !== undefined && <LengthCounter length={graphemeLength(text)} max={maxLength} />}
      {hasError && (
        <Box
          component="span"
          id={errorId}
          sx={{ ...TextStyles.textViewRegular12, color: WidgetColors.red, mt: '5px' }}
        >
          {error}
        </Box>
      )}
    </Box>
  );
}
