/*
 * Describes the appointments feature to the app: its routes, follow-up screens, registrations and
 * session cleanup.
 */
import type { FeatureModule } from '../../core/feature';
import { initAppoinmentinjection } from './appoinments_inj';
import { appointmentsNext, appointmentsRoutes } from './appointments_routes';
import { AppointmentsCubit } from './presentation/cubit/appointments_cubit';

export const appointmentsFeature: FeatureModule = {
  name: 'appointments',
  routes: appointmentsRoutes,
  next: appointmentsNext,
  register: initAppoinmentinjection,
  // The optional call skips cleanup when no holder is returned.
  onSessionEnd: ({ holder }) => holder(AppointmentsCubit)?.clearSession(),
};
