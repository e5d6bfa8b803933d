import type { GetIt } from '../../platform/locator';

export function initProfileinjection(_sl: GetIt): void {
  // Registrations of this feature are added as its classes land.
}
