// The account's pages in the home shell and the support sheet behind the landing page's links.

import { routes } from '../../core/routes';
import { sheetPaperSx } from '../../core/widgets/confirm_bottom_sheet';
import { tr } from '../../platform/i18n';
import { rootNavigator, showModalBottomSheet } from '../../platform/navigation';
import { homeShellBridge, supportFallback } from '../home';
import { ContactBottomSheet } from './presentation/widgets/account_sheets';

let installed = false;

export function installAccountBridges(): void {
  if (installed) return;
  installed = true;
  homeShellBridge.tabPages[4] = () => routes.build('account/account');
  supportFallback.showContactSheet = () =>
    void showModalBottomSheet(rootNavigator, () => <ContactBottomSheet />, {
      label: tr('dontHaveWhatsApp?'),
      paperSx: sheetPaperSx,
    });
}
