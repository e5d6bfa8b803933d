import { ServerFailure } from '../error/failures';
import type { Result } from '../usecases/usecase';

/**
 * What a screen that loads shows: a load under way (with the last value, if a reload), the value, a
 * failure the patient can read and retry (with the last value, if a reload failed), or nothing to
 * show. Immutable; a new load is a new object.
 */
export type Resource<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: LoadFailure; readonly value?: T }
  | { readonly status: 'empty' };

/**
 * A failed load's message: the service's own text when it gave one (already in the patient's
 * language), else a translation key, so a language switch retranslates it.
 */
export interface LoadFailure {
  readonly messageKey: string;
  readonly message?: string;
}

const GENERIC_KEY = 'error_please_try_again';

export const Resource = {
  loading<T>(previous?: T): Resource<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  ready<T>(value: T): Resource<T> {
    return { status: 'ready', value };
  },
  /** `previous` is what stays on screen under the failure (a reload that failed). */
  failed<T>(failure: LoadFailure = { messageKey: GENERIC_KEY }, previous?: T): Resource<T> {
    return previous === undefined
      ? { status: 'failed', failure }
      : { status: 'failed', failure, value: previous };
  },
  empty<T>(): Resource<T> {
    return { status: 'empty' };
  },
  /** The value shown now: a ready value, or the last one kept while reloading or after a failed reload. */
  valueOf<T>(r: Resource<T>): T | undefined {
    return r.status === 'empty' ? undefined : r.value;
  },
} as const;

/** What a failure tells the patient: the service's message if it sent one, else "please try again". */
export function loadFailureOf(failure: unknown): LoadFailure {
  if (failure instanceof ServerFailure && failure.message) {
    return { messageKey: GENERIC_KEY, message: failure.message };
  }
  return { messageKey: GENERIC_KEY };
}

/** A repository's result as what the screen shows; `isEmpty` says when a value has nothing to show. */
export function resourceOf<T>(result: Result<T>, isEmpty?: (value: T) => boolean): Resource<T> {
  if (!result.ok) return Resource.failed(loadFailureOf(result.failure));
  if (isEmpty?.(result.value)) return Resource.empty();
  return Resource.ready(result.value);
}

/**
 * Runs loads of one thing so that the latest request wins: a reply that comes after a newer load
 * started is dropped, never published over the newer one's result. `publish` gets the loading state
 * at once and the outcome when the load is still the latest.
 */
export class LatestLoad<T> {
  private generation = 0;

  constructor(
    private readonly publish: (next: Resource<T>) => void,
    private readonly isEmpty?: (value: T) => boolean,
  ) {}

  /**
   * Starts a load; answers its outcome, or undefined when a newer load (or `cancel`) overtook it.
   * `keep` is the value to show while it runs (a reload keeps the old content on screen).
   */
  async run(load: () => Promise<Result<T>>, keep?: T): Promise<Resource<T> | undefined> {
    const mine = ++this.generation;
    this.publish(Resource.loading(keep));
    let outcome: Resource<T>;
    try {
      outcome = resourceOf(await load(), this.isEmpty);
    } catch (e) {
      // A fault of ours; still a failure the screen can show and retry.
      console.warn(`load failed (${e instanceof Error ? e.name : 'error'})`);
      outcome = Resource.failed();
    }
    if (mine !== this.generation) return undefined;
    this.publish(outcome);
    return outcome;
  }

  /** Drops the reply of any load under way (a session ending, a screen leaving). */
  cancel(): void {
    this.generation++;
  }
}
