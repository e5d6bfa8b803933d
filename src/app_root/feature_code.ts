import { useBackgroundStore } from '../platform/background_store';
import { startEach } from '../platform/next_task';
import type * as FeatureCode from './app_features';

// The features' code arrives behind the splash's first frame; the root view draws before it and
// provides the features' holders once their registrations are made.

export type FeatureCodeModule = typeof FeatureCode;

let loading: Promise<FeatureCodeModule> | undefined;
let registered: FeatureCodeModule | undefined;
const listeners = new Set<() => void>();

// Each feature's part of that code, a chunk of its own (scripts/start_preload.ts): fetched side by side,
// each evaluates as it arrives, in a task of its own, where all of it at once makes one long task.
const featureParts = import.meta.glob('../features/*/*_feature.ts');

/** Fetches the features' code (once; a failed fetch is tried again by the next call). */
export function loadFeatureCode(): Promise<FeatureCodeModule> {
  // The module that imports them all comes last: its fetch would add every part's links at once.
  loading ??= startEach<unknown>([...Object.values(featureParts), () => import('./app_features')]).then(
    (loaded) => loaded.at(-1) as FeatureCodeModule,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The features are registered in the locator: the root view may make their holders. */
export function markFeaturesRegistered(code: FeatureCodeModule): void {
  registered = code;
  for (const l of [...listeners]) l();
}

/**
 * A start begins with none registered: a page that starts the app again (tests do) must not make the
 * holders from the registrations of an earlier locator.
 */
export function forgetFeaturesRegistered(): void {
  if (registered === undefined) return;
  registered = undefined;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readRegistered = () => registered;

/** The features' code once they are registered, else undefined. */
export function useRegisteredFeatures(): FeatureCodeModule | undefined {
  return useBackgroundStore(subscribe, readRegistered);
}
