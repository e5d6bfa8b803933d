/*
 * Describes the account feature to the app as one object: its routes, its registrations, what it
 * adds to the shell and how it resets when a session ends.
 */
import type { FeatureModule } from '../../core/feature';
import { routes } from '../../core/routes';
import { initAccountjection } from './account_inj';
import { accountRoutes } from './account_routes';
import { AccountCubit, AccountInitial } from './presentation/cubit/account_cubit';
import { showContactSheet } from './presentation/show_contact_sheet';

export const accountFeature: FeatureModule = {
  name: 'account',
  routes: accountRoutes,
  register: initAccountjection,
  shell: () => ({ tabs: { 4: () => routes.build('account/account') }, showContactSheet }),
  // Puts the holder back to its initial state, so the ended session's banner does not linger;
  // without a holder nothing is emitted.
  onSessionEnd: ({ holder }) => holder(AccountCubit)?.emit(new AccountInitial()),
};
