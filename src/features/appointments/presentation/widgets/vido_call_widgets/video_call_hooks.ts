import { useEffect, useReducer } from 'react';
import type { AgoraUser, VideoPinController } from './video_call_agora_user';

/** Rebuilds on every state event of the participant. */
export function useAgoraUser(user: AgoraUser | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => user?.userStateStream(() => bump()), [user]);
}

/** Rebuilds on every pin change; gives the pinned uid. */
export function usePinnedId(pin: VideoPinController): number {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => pin.addListener(() => bump()), [pin]);
  return pin.pinnedId;
}
