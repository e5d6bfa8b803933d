import type { ReactNode } from 'react';

/** What the shell hands to the page of a tab. */
export interface HomeTabPageArgs {
  openChat: boolean;
  otherUserId?: string;
  chatId?: string;
  userName?: string;
  userImage?: string;
  showTherapistBack: boolean;
}

/**
 * Where the features that live in the shell's tabs plug in, once they exist: their page for a tab and
 * the app-wide appointments holder's sub-tab and rating request. Unset entries fall back to a
 * placeholder page and to nothing.
 */
export interface HomeShellBridge {
  tabPage?: (index: number, args: HomeTabPageArgs) => ReactNode | undefined;
  setAppointmentsTabIndex?: (tabIndex: number) => void;
  setRateAppointmentId?: (appointmentId: number) => void;
  /** Pushes the first-session information page on the root navigator. */
  openFirstSession?: () => void;
}

export const homeShellBridge: HomeShellBridge = {};
