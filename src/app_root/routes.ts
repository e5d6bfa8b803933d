import { type RouteTable, routes } from '../core/routes';
import { accountRoutes } from '../features/account/account_routes';
import { appointmentsRoutes } from '../features/appointments/appointments_routes';
import { authRoutes } from '../features/auth/auth_routes';
import { chatRoutes } from '../features/chat/chat_routes';
import { contentLibraryRoutes } from '../features/content_library/content_library_routes';
import { homeRoutes } from '../features/home/home_routes';
import { notificationsRoutes } from '../features/notifications/notifications_routes';
import { paymentRoutes } from '../features/payment/payment_routes';
import { profileRoutes } from '../features/profile/profile_routes';
import { therapistProfileRoutes } from '../features/therapist_profile/therapist_profile_routes';

/** Every feature's named screens. A new feature adds its `<feature>Routes` here. */
const featureRoutes = [
  authRoutes,
  homeRoutes,
  paymentRoutes,
  contentLibraryRoutes,
  chatRoutes,
  notificationsRoutes,
  appointmentsRoutes,
  accountRoutes,
  profileRoutes,
  therapistProfileRoutes,
];

/** Fills the route table afresh (tests start the app more than once). */
export function registerRoutes(table: RouteTable = routes): void {
  table.clear();
  for (const r of featureRoutes) table.register(r);
}
