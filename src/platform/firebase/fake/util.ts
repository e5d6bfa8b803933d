// Small helpers shared by the in-memory fakes.

export type Clock = () => number;

const idChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, the form the store generates. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += idChars[b % idChars.length];
  return id;
}

export function scheduleMicrotask(task: () => void): void {
  queueMicrotask(task);
}

/** Lets queued microtasks run until `busy` answers false (bounded, in case something loops). */
export async function settleMicrotasks(busy: () => boolean): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    await Promise.resolve();
    if (!busy()) {
      // A few more turns let the promises that the last work settled run their callbacks.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      if (!busy()) return;
    }
  }
  throw new Error('The fake did not settle');
}

/** A task run once on the next microtask however often it is scheduled before then. */
export class CoalescedTask {
  private scheduled = false;

  constructor(private readonly run: () => void) {}

  get queued(): boolean {
    return this.scheduled;
  }

  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    scheduleMicrotask(() => {
      this.scheduled = false;
      this.run();
    });
  }
}
