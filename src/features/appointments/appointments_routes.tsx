import { lazy } from 'react';

// Screens of the appointments feature, each loaded on first use.

export const AppinmentsScreen = lazy(() => import('./presentation/pages/appinments_screen'));
export const BookAppointmentWithTapScreen = lazy(
  () => import('./presentation/pages/book_appointment_with_tap_screen'),
);
/** The call lobby; it provides its own background-effect holder. */
export const VideoCallPreviewScreen = lazy(() => import('./presentation/pages/video_call_preview_screen'));
