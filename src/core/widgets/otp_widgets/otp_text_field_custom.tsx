/*
 * Draws a one-time code as four boxes and lays a transparent input over them to take the typing,
 * focus and autofill. Typed digits and SMS codes both pass through one change function, which
 * stores the code and tells the owner. The owner can also focus or clear the field through the
 * controller, which receives its handle when the field mounts. Refs mirror the latest code and
 * callbacks, so handlers registered once still see current values.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { device } from '../../../platform/device';
import { useTr } from '../../../platform/i18n';
import { argb } from '../../constant/app_colors';
import { useIsDark, WidgetColors } from '../use_brightness';
import type { OtpFieldController } from './otp_field_controller';

export interface OTPTextFieldCustomProps {
  controller: OtpFieldController;
  /** Style of the digits in the boxes. */
  textStyle?: CSSProperties;
  /** Told of the whole code after every change. */
  onChanged: (code: string) => void;
}

const BOXES = 4;
/**
 * Pixels for the whole row, gaps included; the box width is worked out from it.
 */
const WIDTH = 230;
const GAP = 16;

const C = {
  filledDark: argb(0xfff5f5f5),
  emptyDark: argb(0xff494949),
  emptyLight: argb(0xffbdbdbd),
};

/**
 * The cursor runs this once, from 150 to 400 ms, and the blink starts at 400 ms, just as the fade
 * ends.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// Shown for one half period, hidden for the next.
const blink = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0; }
  100% { opacity: 0; }
`;

/** The four-box entry of the one-time code; an SMS code arriving on the device fills it. */
export function OTPTextFieldCustom({ controller, textStyle, onChanged }: OTPTextFieldCustomProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Refreshed on every render, so the effects below can call the newest callback without listing
  // it as a dependency.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // Holds the code for handlers that run between renders, when `code` would still be the old
  // value.
  const codeRef = useRef(code);
  codeRef.current = code;
  // A clear reports "" after the redraw that emptied the boxes.
  const [clearedFrom, setClearedFrom] = useState<string | null>(null);

  const change = (next: string) => {
    // A repeat of the held code, such as the same SMS delivered twice, is not reported again.
    if (next === codeRef.current) return;
    // Set at once and not left to the next render, so a second change in the same tick is compared
    // with this one.
    codeRef.current = next;
    setCode(next);
    onChangedRef.current(next);
  };
  // The SMS subscription is made once per mount; going through this ref, it runs the current
  // `change` and not the one from the first render.
  const changeRef = useRef(change);
  changeRef.current = change;

  // A layout effect runs before the passive effects, so the controller is already usable in an
  // owner's `useEffect`.
  useLayoutEffect(() => {
    controller._otpTextFieldState = {
      setFocus: () => inputRef.current?.focus(),
      clear: () => {
        // Must come before the ref is emptied, as the effect below needs the old text to tell
        // whether anything changed.
        setClearedFrom(codeRef.current);
        codeRef.current = '';
        setCode('');
        inputRef.current?.focus();
      },
    };
  }, [controller]);

  useEffect(() => {
    if (clearedFrom === null) return;
    // Back to null so that the next clear counts as a state change. Otherwise, clearing "12",
    // typing "12" and clearing again would set the same value and report nothing.
    setClearedFrom(null);
    if (clearedFrom !== '') onChangedRef.current('');
  }, [clearedFrom]);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  useEffect(() => {
    const port = device();
    // The retriever may deliver up to six digits; they go in whole, past the four typed ones.
    const stop = port.onSmsCode((received) => changeRef.current(received));
    // Started after the handler is registered, so a code that arrives at once has a receiver.
    void port.startSmsListening();
    return () => {
      stop();
      void port.stopSmsListening();
    };
  }, []);

  const pin = Array.from(code);
  // The next empty box: with two digits held it is index 2. From four digits on it stays at index
  // 3, but the cursor is then hidden.
  const cursorAt = Math.min(pin.length, BOXES - 1);
  const cursorShown = focused && pin.length < BOXES;
  // (230 - 16 * 3) / 4 = 45.5 pixels per box.
  const boxWidth = (WIDTH - GAP * (BOXES - 1)) / BOXES;

  return (
    <Box sx={{ position: 'relative', width: WIDTH, height: 50 }} dir="ltr">
      <Box aria-hidden="true" sx={{ display: 'flex', gap: `${GAP}px`, height: '100%' }}>
        {Array.from({ length: BOXES }, (_, i) => {
          const digit = pin[i] ?? '';
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: four fixed boxes
              key={i}
              data-cursor={cursorShown && i === cursorAt ? '' : undefined}
              sx={{
                width: boxWidth,
                height: '100%',
                boxSizing: 'border-box',
                background: 'transparent',
                border: `1px solid ${digit ? (dark ? C.filledDark : WidgetColors.brandBlue) : dark ? C.emptyDark : C.emptyLight}`,
                borderRadius: '2px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyle,
              }}
            >
              {digit}
              {cursorShown && i === cursorAt && (
                <Box
                  sx={{
                    width: 2,
                    height: 25,
                    backgroundColor: dark ? WidgetColors.white70 : WidgetColors.brandBlue,
                    animation: `${fadeIn} 250ms ease-out 150ms both, ${blink} 1000ms step-end 400ms infinite`,
                  }}
                />
              )}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={inputRef}
        aria-label={t('a11y_otpCode')}
        value={code}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContextMenu={(e: { preventDefault: () => void }) => e.preventDefault()}
        onChange={(e: { target: { value: string } }) => {
          // Strips everything but 0-9, so a pasted "12-34" becomes "1234". SMS codes do not come
          // through here.
          const typed = e.target.value.replace(/\D+/g, '');
          // Typing stops at four; a longer code already held (from an SMS) may only shrink.
          if (typed.length > BOXES && typed.length > codeRef.current.length) return;
          // With "987654" held, a deletion gives "98765": over four digits but shorter than what
          // is held, so it is accepted. In an empty field the same five digits are refused.
          change(typed);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          fontSize: 16,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
