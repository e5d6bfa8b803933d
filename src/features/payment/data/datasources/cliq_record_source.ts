import type { DatabasePort } from '../../../../platform/firebase/database';

/** The bank's outcome record of a CliQ transfer, written under "cliq_payments/<payment id>". */
export class CliqRecordSource {
  constructor(private readonly database: () => DatabasePort) {}

  /** Follows the record: its value on each change (null while it does not exist); returns the stop. */
  watch(paymentId: string, onValue: (value: unknown) => void, onError: () => void): () => void {
    return this.database()
      .ref('cliq_payments', paymentId)
      .onValue((snapshot) => onValue(snapshot.exists() ? snapshot.val() : null), onError);
  }

  /**
   * The record read once: its value, undefined when it does not exist, 'unavailable' when it could
   * not be read within `ms` (offline reads may never settle).
   */
  read(paymentId: string, ms = 5000): Promise<unknown> {
    return new Promise((resolve) => {
      let stop: (() => void) | null = null;
      let settled = false;
      const end = (value: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop?.();
        resolve(value);
      };
      const timer = setTimeout(() => end('unavailable'), ms);
      stop = this.watch(
        paymentId,
        (value) => end(value ?? undefined),
        () => end('unavailable'),
      );
      if (settled) stop();
    });
  }
}
