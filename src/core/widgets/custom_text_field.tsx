import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useTr } from '../../platform/i18n';
import { argb } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import {
  graphemeLength,
  type InputFormatter,
  limitGraphemes,
  TextEditingController,
} from './text_editing_controller';
import { useIsDark, WidgetColors } from './use_brightness';

export enum CounterAlignment {
  top = 'top',
  bottom = 'bottom',
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'multiline' | 'name';
export type TextInputAction = 'done' | 'next' | 'send' | 'search' | 'go' | 'previous';

/** How an on-screen keyboard kind is asked of the browser. */
export function keyboardAttributes(kind: KeyboardType): {
  type: string;
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
} {
  switch (kind) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    // Plain text inputs with the matching keyboard: "email" and "url" inputs strip surrounding blanks
    // from their value, and the text must reach its owner exactly as typed.
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' };
    case 'url':
      return { type: 'text', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export interface CustomTextFieldProps {
  label: string;
  onChanged: (text: string) => void;
  validator: (text: string) => boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  prefixIcon?: ReactNode;
  /** Drawn at the end of the input, at most 20 × 20. */
  suffix?: ReactNode;
  isMultiline?: boolean;
  /** A multiline field this many lines tall (the text scrolls beyond); without it, the standard box. */
  maxLines?: number;
  initialText?: string;
  readOnly?: boolean;
  /** Refuses text beyond this many characters and shows a counter. */
  maxLength?: number;
  autofocus?: boolean;
  counterAlignment?: CounterAlignment;
  controller?: TextEditingController;
  inputFormatters?: readonly InputFormatter[];
  /** Hides what is typed (a PIN). */
  obscureText?: boolean;
  textDirection?: 'ltr' | 'rtl';
}

const C = {
  focusDark: WidgetColors.line303030,
  invalid: argb(0xffff0000),
  idleDark: argb(0xff424242),
  opinionDark: WidgetColors.brandBlue,
  // Dark enough for small text on white (4.5:1); the lighter grey it replaces failed the contrast check.
  optional: argb(0xff707070),
};

export function outlineColor(focused: boolean, valid: boolean, dark: boolean): string {
  if (!valid) return C.invalid;
  if (focused) return dark ? C.focusDark : WidgetColors.focusLight;
  return dark ? C.idleDark : WidgetColors.idleLight;
}

/** Uses the given controller, or makes one of its own and disposes it on removal. */
function useController(given: TextEditingController | undefined, initialText: string): TextEditingController {
  const [own] = useState(() => (given ? null : new TextEditingController(initialText)));
  useEffect(() => () => own?.dispose(), [own]);
  return given ?? (own as TextEditingController);
}

/** The app's text field: a floating label, a validity outline and an optional character counter. */
// One line of the field's 14-point text, for fields sized in lines.
const LINE_PX = 21;

export function CustomTextField({
  label,
  onChanged,
  validator,
  keyboardType = 'text',
  textInputAction = 'done',
  prefixIcon,
  suffix,
  isMultiline = false,
  maxLines,
  initialText = '',
  readOnly = false,
  maxLength,
  autofocus = false,
  counterAlignment = CounterAlignment.bottom,
  controller: givenController,
  inputFormatters,
  textDirection,
  obscureText = false,
}: CustomTextFieldProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const id = useId();
  const controller = useController(givenController, initialText);
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const [hasFocus, setHasFocus] = useState(false);
  // The validator is first asked on the first edit, so the field starts out valid.
  const [isValid, setIsValid] = useState(true);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, [autofocus]);

  const edit = (raw: string) => {
    const previous = controller.text;
    let next = raw;
    for (const f of inputFormatters ?? []) next = f(next, previous);
    if (maxLength !== undefined) next = limitGraphemes(next, maxLength);
    if (next === previous) return;
    controller.text = next;
    setIsValid(validator(next));
    onChanged(next);
  };

  const empty = text === '';
  const counter =
    maxLength !== undefined ? (
      <Box component="span" sx={TextStyles.textViewMedium14}>
        {graphemeLength(text)}/{maxLength}
      </Box>
    ) : null;
  const padTop = isMultiline ? (empty ? 10 : 16) : empty ? 0 : 10;
  const keyboard = keyboardAttributes(isMultiline ? 'multiline' : keyboardType);
  const inputSx = {
    ...TextStyles.textViewMedium14,
    color: 'inherit',
    width: '100%',
    height: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    paddingTop: `${padTop}px`,
    margin: 0,
    boxSizing: 'border-box',
    resize: 'none',
    // Exactly that many lines show: the gap above is a margin, which does not scroll with the text.
    ...(isMultiline && maxLines
      ? {
          lineHeight: `${LINE_PX}px`,
          overflowY: 'auto',
          paddingTop: 0,
          marginTop: `${padTop}px`,
          height: `${maxLines * LINE_PX}px`,
          display: 'block',
        }
      : {}),
  } as const;
  const common = {
    id,
    ref: inputRef,
    value: text,
    readOnly,
    dir: textDirection,
    inputMode: keyboard.inputMode,
    enterKeyHint: textInputAction,
    'aria-invalid': !isValid || undefined,
    onFocus: () => setHasFocus(true),
    onBlur: () => setHasFocus(false),
    onChange: (e: { target: { value: string } }) => edit(e.target.value),
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {counterAlignment === CounterAlignment.top && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="span" sx={TextStyles.textViewSemiBold12}>
            <Box component="span" sx={{ color: dark ? C.opinionDark : WidgetColors.focusLight }}>
              {t('shareYourOpinion')}
            </Box>
            <Box component="span" sx={{ color: C.optional }}>
              {' ('}
              {t('optional')})
            </Box>
          </Box>
          {counter}
        </Box>
      )}
      <Box
        sx={{
          marginTop: '4px',
          height: isMultiline ? (maxLines ? 16 + maxLines * LINE_PX + 6 : 104) : 48,
          paddingInline: '12px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: dark ? WidgetColors.fieldDark : WidgetColors.fieldLight,
          borderRadius: '4px',
          boxShadow: `0 0 0 1px ${outlineColor(hasFocus, isValid, dark)}`,
        }}
      >
        {prefixIcon && (
          <Box sx={{ display: 'flex', alignItems: 'center', marginInlineEnd: '8px' }}>{prefixIcon}</Box>
        )}
        <Box sx={{ position: 'relative', flex: 1, height: '100%', minWidth: 0 }}>
          <Box
            component="label"
            htmlFor={id}
            sx={{
              ...(empty ? TextStyles.textViewMedium12 : TextStyles.textViewMedium10),
              position: 'absolute',
              insetInlineStart: 0,
              top: empty ? 12 : 2,
              color: WidgetColors.labelGrey,
              pointerEvents: 'none',
              transition: 'top 200ms, font-size 200ms',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {label}
          </Box>
          {isMultiline ? (
            <Box component="textarea" {...common} sx={inputSx} />
          ) : (
            <Box component="input" type={obscureText ? 'password' : keyboard.type} {...common} sx={inputSx} />
          )}
        </Box>
        {suffix && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              maxWidth: 20,
              maxHeight: 20,
              overflow: 'hidden',
              marginInlineStart: '4px',
            }}
          >
            {suffix}
          </Box>
        )}
      </Box>
      {counterAlignment === CounterAlignment.bottom && counter}
    </Box>
  );
}
