// The frame of the local-mode control object. Each area file in this folder augments
// `LocalControlAreas` with its switches and registers how they are made, so areas never edit a
// shared file and a browser test gets typed access to all of them.

import type { FakeFirebase } from '../../src/platform/firebase/fake';

/** What the switches work on: the patient's in-memory Firebase (the REST faults are module state). */
export interface ControlContext {
  readonly firebase: FakeFirebase;
}

/** Area name -> its switches; each area file adds its entry with `declare module './registry'`. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the area files
export interface LocalControlAreas {}

export type LocalControl = LocalControlAreas;

type Maker<K extends keyof LocalControlAreas> = (context: ControlContext) => LocalControlAreas[K];

const makers = new Map<keyof LocalControlAreas, Maker<keyof LocalControlAreas>>();

/** Registers an area's switches; made once the local run's services exist. */
export function registerControl<K extends keyof LocalControlAreas>(area: K, make: Maker<K>): void {
  makers.set(area, make as Maker<keyof LocalControlAreas>);
}

/** Fills `target` with every registered area's switches, made on `context`. */
export function fillControl(target: LocalControl, context: ControlContext): LocalControl {
  const out = target as Record<keyof LocalControlAreas, unknown>;
  for (const [area, make] of makers) out[area] = make(context);
  return target;
}
