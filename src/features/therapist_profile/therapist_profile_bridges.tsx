// The therapist tab's page in the home shell.

import { routes } from '../../core/routes';
import { homeShellBridge } from '../home';

let installed = false;

export function installTherapistBridges(): void {
  if (installed) return;
  installed = true;
  homeShellBridge.tabPages[3] = (args) =>
    routes.build('therapist_profile/therapist', { showBack: args.showTherapistBack });
}
