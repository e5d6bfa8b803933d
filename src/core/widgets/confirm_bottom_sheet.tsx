import Box from '@mui/material/Box';
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import dangerPicture from '../../assets/images/danger.svg';
import { useKeyboardHeight } from '../../platform/device';
import { showModalBottomSheet, useNavigator } from '../../platform/navigation';
import { argb } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import { CustomButton } from './custom_button';
import { useIsDark, WidgetColors } from './use_brightness';

export interface ConfirmBottomSheetProps {
  /** The question. */
  title: string;
  confirmText: string;
  cancelText: string;
  /** Stands in the screen; a tap anywhere on it opens the sheet. */
  child: ReactNode;
  /** True for the confirming button, false for the cancelling one. The sheet does not close itself. */
  onResult: (confirmed: boolean) => void;
}

/** Top corners of the app's bottom sheets. */
export const sheetPaperSx = { borderTopLeftRadius: 13, borderTopRightRadius: 13 } as const;

const TITLE_LIGHT = argb(0xff293688);

export function ConfirmSheetBody({
  title,
  confirmText,
  cancelText,
  onResult,
}: Omit<ConfirmBottomSheetProps, 'child'>) {
  const dark = useIsDark();
  const keyboard = useKeyboardHeight();
  return (
    <Box
      sx={{
        overflowY: 'auto',
        paddingInline: '24px',
        paddingTop: '32px',
        paddingBottom: `calc(${54 + keyboard}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box component="img" src={dangerPicture} alt="" sx={{ alignSelf: 'center' }} />
      <Box
        component="h2"
        sx={{
          ...TextStyles.textViewBold16,
          margin: 0,
          marginTop: '24px',
          textAlign: 'center',
          color: dark ? WidgetColors.white70 : TITLE_LIGHT,
        }}
      >
        {title}
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={confirmText} type="outline" onPressed={() => onResult(true)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={cancelText} type="default" onPressed={() => onResult(false)} />
        </Box>
      </Box>
    </Box>
  );
}

// What can take the keyboard focus inside the child.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Guards a dangerous action: its child opens a sheet asking to confirm. */
export function ConfirmBottomSheet({
  title,
  confirmText,
  cancelText,
  child,
  onResult,
}: ConfirmBottomSheetProps) {
  const nav = useNavigator();
  // The sheet is built once; it reports through the owner's latest callback.
  const latest = useRef(onResult);
  latest.current = onResult;
  const wrapper = useRef<HTMLDivElement>(null);
  // A child that is a control itself (a button) stays the one focusable control; a nested button
  // inside a second one would be announced twice and reached by two tab stops.
  const [childIsControl, setChildIsControl] = useState(false);
  useLayoutEffect(() => {
    setChildIsControl(wrapper.current?.querySelector(FOCUSABLE) != null);
  });
  const open = () => {
    void showModalBottomSheet(
      nav,
      () => (
        <ConfirmSheetBody
          title={title}
          confirmText={confirmText}
          cancelText={cancelText}
          onResult={(v) => latest.current(v)}
        />
      ),
      { paperSx: sheetPaperSx, label: title },
    );
  };
  // Caught before the child sees it: the child's own tap handlers never run.
  const onClickCapture = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    open();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return (
    <Box
      ref={wrapper}
      role={childIsControl ? undefined : 'button'}
      tabIndex={childIsControl ? undefined : 0}
      onClickCapture={onClickCapture}
      onKeyDown={childIsControl ? undefined : onKeyDown}
      sx={{ cursor: 'pointer' }}
    >
      <Box sx={{ pointerEvents: 'none' }}>{child}</Box>
    </Box>
  );
}
