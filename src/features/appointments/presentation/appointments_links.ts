import { routes } from '../../../core/routes';
import { AppNavigator } from '../../../core/utils/app_navigator';
import { settings } from '../../../platform/config/settings';
import { device } from '../../../platform/device';
import type { NavigatorState } from '../../../platform/navigation';
import type { Canceled } from '../data/models/get_appoinments_model';

// Where the appointment screens lead: every push to another feature's screen is here.

export interface BookingArgs {
  appointment?: Canceled;
  initialTab?: string;
}

export function openBookingScreen(nav: NavigatorState, args: BookingArgs): Promise<unknown> {
  return nav.push(routes.to('appointments/book', args));
}

/** The service's redirect page for a session held outside the app; only http(s) addresses go. */
export function sessionRedirectUrl(joinUrl: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(joinUrl);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return `${settings.webBaseUrl}/redirect?url=${encodeURIComponent(joinUrl)}`;
}

export async function openSessionLink(joinUrl: string): Promise<void> {
  const url = sessionRedirectUrl(joinUrl);
  if (url) await device().openUrl(url, { external: true });
}

/** The call lobby on the root navigator, under a fresh background-effect holder of its own. */
export function openVideoCallPreview(meetingId: string, appointmentId: string): void {
  void AppNavigator.push(routes.to('appointments/video_call_preview', { meetingId, appointmentId }));
}

/** After a booking or a move: the home shell on the appointments tab is all that is left. */
export function openHomeAfterBooking(nav: NavigatorState): void {
  nav.pushAndRemoveUntil(routes.to('home/main'), () => false);
}

export function openPaymentScreen(planId: number, title: string): void {
  void AppNavigator.push(routes.to('payment/payment', { planId, title, isFirstPurchase: false }));
}

/** The subscription page; its holders come with the subscription feature. */
export function openMySubscription(): void {
  void AppNavigator.push(routes.to('payment/my_subscription'));
}
