import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import closeIcon from '../../../../../../assets/images/close.svg';
import { sheetPaperSx } from '../../../../../../core/widgets';
import { tr } from '../../../../../../platform/i18n';
import { rootNavigator, showModalBottomSheet } from '../../../../../../platform/navigation';

/** The header row of every method sheet: the close icon and the centred title. */
export function MethodSheetHeader({
  title,
  onClose,
  disabled,
}: {
  title: string;
  onClose: () => void;
  disabled?: boolean;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
      <IconButton aria-label={tr('paymentClose')} onClick={onClose} disabled={disabled}>
        <img src={closeIcon} alt="" width={20} height={20} />
      </IconButton>
      <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** Opens a method sheet on the root navigator; settles when it closes. */
export function openMethodSheet(name: string, label: string, body: () => ReactNode): Promise<unknown> {
  return showModalBottomSheet(rootNavigator, body, { label, paperSx: sheetPaperSx, name });
}

/** The refresh signal of sheets that keep their values in their own file: each change fires it. */
export class SelectedMethodValueListner {
  // A count, not a true-then-false pulse: React compares snapshots, and a pulse reads the same
  // before and after, so nothing would redraw.
  private version = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  get = () => this.version;
  fire(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** Redraws the caller at every firing of `signal`. */
export function useMethodRefresh(signal: SelectedMethodValueListner): void {
  useSyncExternalStore(signal.subscribe, signal.get);
}
