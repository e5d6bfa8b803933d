// Results of the in-app ZainCash page, for the sheet that shows it. A result reaches only the
// listeners present when it is published.

export interface ZaincashResult {
  /** 1 paid, 0 failed. */
  success: 0 | 1;
  id: string;
  error?: string;
}

type Listener = (result: ZaincashResult) => void;

const listeners = new Set<Listener>();

export const ZaincashService = {
  fetch(result: ZaincashResult): void {
    for (const l of [...listeners]) l(result);
  },
  /** Returns the removal. */
  paymentStateListener(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
