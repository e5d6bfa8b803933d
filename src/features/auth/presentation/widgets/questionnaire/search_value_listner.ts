/** One true/false value that every picker of the app rebuilds on; each search flips it. */
export class SearchValueListner {
  private current = true;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  flip(): void {
    this.current = !this.current;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

let shared: SearchValueListner | undefined;

/** The app-wide instance, made on first use. */
export function searchValueListner(): SearchValueListner {
  shared ??= new SearchValueListner();
  return shared;
}
