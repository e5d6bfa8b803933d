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
 * Where the features that live in the shell's tabs plug in, once they exist: one page builder per tab,
 * so features set their own tab without overwriting another's. Unset tabs show a placeholder page.
 */
export interface HomeShellBridge {
  tabPages: Partial<Record<number, (args: HomeTabPageArgs) => ReactNode>>;
  /** Pushes the first-session information page on the root navigator. */
  openFirstSession?: () => void;
}

export const homeShellBridge: HomeShellBridge = { tabPages: {} };
