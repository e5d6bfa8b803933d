import type { NextScreens, RouteBuilders } from '../../core/routes';
import { ScreenFrame } from '../../core/widgets/screen_frame';
import { lazyScreen } from '../../platform/navigation';
import type { BookAppointmentWithTapScreenProps } from './presentation/pages/book_appointment_with_tap_screen';
import type { VideoCallPreviewScreenProps } from './presentation/pages/video_call_preview_screen';

// Screens of the appointments feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    /** Tab 1 of the home shell. */
    'appointments/appointments': undefined;
    /** A new booking (optionally on the "therapist" or "doctor" tab), or a move of `appointment`. */
    'appointments/book': BookAppointmentWithTapScreenProps;
    /** The call lobby; it provides its own background-effect holder. */
    'appointments/video_call_preview': VideoCallPreviewScreenProps;
  }
}

const AppinmentsScreen = lazyScreen(() => import('./presentation/pages/appinments_screen'));
const BookAppointmentWithTapScreen = lazyScreen(
  () => import('./presentation/pages/book_appointment_with_tap_screen'),
  (a) => <ScreenFrame titleKey={a.appointment ? 'editAnAppointment' : 'bookAppointment'} line />,
);
// The lobby waits on the call's own dark background (CallColors.background), never on white.
const VideoCallPreviewScreen = lazyScreen(
  () => import('./presentation/pages/video_call_preview_screen'),
  () => <ScreenFrame background="#121214" />,
);

export const appointmentsRoutes: RouteBuilders = {
  'appointments/appointments': () => <AppinmentsScreen />,
  'appointments/book': (a) => <BookAppointmentWithTapScreen {...a} />,
  'appointments/video_call_preview': (a) => <VideoCallPreviewScreen {...a} />,
};

export const appointmentsNext: NextScreens = {
  'appointments/appointments': ['appointments/book', 'appointments/video_call_preview'],
  // The booking notes' plan and subscription links.
  'appointments/book': ['payment/payment', 'payment/my_subscription'],
};
