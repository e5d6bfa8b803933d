// The notifications feature's pages in the home shell.

import { routes } from '../../core/routes';
import { AppNavigator } from '../../core/utils/app_navigator';
import { homeShellBridge } from '../home';

/**
 * Set before the assignments below, so a repeated call leaves the shell's slots alone, even if
 * other code has replaced them since.
 */
let installed = false;

export function installNotificationsBridges(): void {
  if (installed) return;
  installed = true;
  homeShellBridge.tabPages[2] = () => routes.build('notifications/centre');
  homeShellBridge.openFirstSession = () => void AppNavigator.push(routes.to('notifications/first_session'));
}
