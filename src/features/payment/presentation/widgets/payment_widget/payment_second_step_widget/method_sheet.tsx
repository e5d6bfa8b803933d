import Box from '@mui/material/Box';
import { type ReactNode, useSyncExternalStore } from 'react';
import { sheetPaperSx } from '../../../../../../core/widgets';
import { SheetHeader } from '../../../../../../core/widgets/sheet_header';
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
    <Box sx={{ mb: 1 }}>
      <SheetHeader title={title} onClose={onClose} closeLabel={tr('paymentClose')} disabled={disabled} />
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
