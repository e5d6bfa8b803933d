import { sheetPaperSx } from '../../../core/widgets/confirm_bottom_sheet';
import { tr } from '../../../platform/i18n';
import { rootNavigator, showModalBottomSheet } from '../../../platform/navigation';
import { ContactBottomSheet } from './widgets/account_sheets';

/** The customer-service sheet behind the support links when WhatsApp cannot be opened. */
export function showContactSheet(): void {
  void showModalBottomSheet(rootNavigator, () => <ContactBottomSheet />, {
    label: tr('dontHaveWhatsApp?'),
    paperSx: sheetPaperSx,
  });
}
