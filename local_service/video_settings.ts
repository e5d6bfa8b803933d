// The patient's saved call background, as "patient/update-settings" left it.

import { onDbReset } from './db';

const state: { effect: string | null } = { effect: null };

onDbReset(() => {
  state.effect = null;
});

export function savedBackgroundEffect(): string | null {
  return state.effect;
}

export function saveBackgroundEffect(effect: string | null): void {
  state.effect = effect === '' ? null : effect;
}
