import type { ReactNode } from 'react';
import type { GetIt } from '../../platform/locator';
import type { NextScreens, RouteBuilders } from '../routes';

/** What the home shell hands to the page of a tab. */
export interface HomeTabPageArgs {
  openChat: boolean;
  otherUserId?: string;
  chatId?: string;
  userName?: string;
  userImage?: string;
  showTherapistBack: boolean;
}

/** What a professional's header needs of the assigned therapist or doctor. */
export interface HeroProfessional {
  id: number;
  firstName?: string;
  lastName?: string;
  picture?: string;
  firebaseUuid?: string;
  fcmToken?: readonly string[];
}

/** The chat action of a professional's header. */
export interface ProfessionalChat {
  open(professional: HeroProfessional): void;
  /** Whether the chat session check is running (the button's busy look). */
  useIsChecking(): boolean;
}

/** What a feature puts into the screens other features own. */
export interface AppShell {
  /** The home shell's tab pages, by tab index. */
  tabs: Partial<Record<number, (args: HomeTabPageArgs) => ReactNode>>;
  professionalChat?: ProfessionalChat;
  /** The customer-service sheet, shown when WhatsApp cannot be opened. */
  showContactSheet?: () => void;
}

/** What a feature is given when a session ends (logout, a 401, the plans screen's logout). */
export interface SessionEnd {
  readonly locator: GetIt;
  /** The app-wide holder of `key` that the root view made, if it has made one. */
  holder<T>(key: abstract new (...args: never[]) => T): T | undefined;
}

/**
 * One feature as the composition root sees it: its screens, its registrations, what it puts into
 * the shell, and how it forgets a patient.
 */
export interface FeatureModule {
  readonly name: string;
  readonly routes: RouteBuilders;
  /** What a patient can open in one tap from each of its screens (fetched in idle time). */
  readonly next?: NextScreens;
  register(locator: GetIt): void;
  shell?(locator: GetIt): Partial<AppShell>;
  /** Puts this feature's holders, listeners, caches and timers back as if nobody had signed in. */
  onSessionEnd?(end: SessionEnd): void;
}
