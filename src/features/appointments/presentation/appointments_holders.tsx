import { createContext, type ReactNode, useContext } from 'react';
import type { CallPresenceDataSource } from '../data/datasources/video_call_presence';
import type { BackgroundEffectCubit } from './cubit/background_effect_cubit';
import type { LobbyPresenceCubit } from './cubit/lobby_presence_cubit';
import type {
  BookAppointmentCubit,
  CancleSessionCubit,
  GetSchduleCubit,
  RateSessionCubit,
} from './cubit/session_cubits';

/** The signed-in patient as the lobby and the call need them ("" without a session). */
export interface CallPatient {
  token: string;
  displayName: string;
}

/**
 * What the appointment screens make at their entry: a fresh holder per call of each maker, and the
 * call's services. The feature's wiring registers the one implementation; widgets below an entry take
 * it from `useAppointmentsHolders()`, sheets and the call from their opener.
 */
export abstract class AppointmentsScreenHolders {
  abstract cancelSession(): CancleSessionCubit;
  abstract rateSession(): RateSessionCubit;
  abstract schedule(): GetSchduleCubit;
  abstract booking(): BookAppointmentCubit;
  abstract backgroundEffect(): BackgroundEffectCubit;
  abstract lobbyPresence(): LobbyPresenceCubit;
  abstract callPresence(): CallPresenceDataSource;
  /** Read when asked: the session can change while a screen is open. */
  abstract patient(): CallPatient;
}

const HoldersContext = createContext<AppointmentsScreenHolders | null>(null);

export function AppointmentsHoldersProvider({
  holders,
  children,
}: {
  holders: AppointmentsScreenHolders;
  children?: ReactNode;
}): ReactNode {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useAppointmentsHolders(): AppointmentsScreenHolders {
  const h = useContext(HoldersContext);
  if (!h) throw new Error('useAppointmentsHolders outside an appointments screen');
  return h;
}
