// Switches of the video meetings: which story a meeting plays, the permission prompts, the fake
// world's refusals and connection, and what it can tell (published media, mounted video views).

import type { MediaPermission } from '../../src/platform/device';
import type { FakeFailures, MountedView, Published } from '../../src/platform/video/fake';
import { agoraDb, channelOf, localVideoWorld, type MeetingScenario } from '../agora_db';
import { localPermissions } from '../video_local';
import { registerControl } from './registry';

function videoControl() {
  return {
    setScenario(meetingId: string, scenario: MeetingScenario): void {
      agoraDb.scenarios.set(meetingId, scenario);
    },
    /** An early meeting that may be joined in `seconds`. */
    startsIn(meetingId: string, seconds: number): void {
      agoraDb.scenarios.set(meetingId, 'early');
      agoraDb.startsAt.set(meetingId, Date.now() + seconds * 1000);
    },
    setPermission(kind: MediaPermission, granted: boolean): void {
      localPermissions[kind] = granted;
    },
    failNext(kind: keyof FakeFailures): void {
      localVideoWorld.fail[kind] = true;
    },
    /** Channel joins stay unanswered, as on a slow network, until `releaseJoins`. */
    holdJoins(): void {
      localVideoWorld.holdJoins();
    },
    releaseJoins(): void {
      localVideoWorld.releaseJoins();
    },
    dropConnection(meetingId?: string): void {
      localVideoWorld.dropConnection(meetingId ? channelOf(meetingId) : undefined);
    },
    restoreConnection(meetingId?: string): void {
      localVideoWorld.restoreConnection(meetingId ? channelOf(meetingId) : undefined);
    },
    published(meetingId: string, uid: number): Published | null {
      return localVideoWorld.published(channelOf(meetingId), uid) ?? null;
    },
    mountedViews(): MountedView[] {
      return [...localVideoWorld.mountedViews()];
    },
    /** Every call the app made of the fake services, as "engine1.joinChannel". */
    ops(): string[] {
      return localVideoWorld.ops();
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    video: ReturnType<typeof videoControl>;
  }
}

registerControl('video', videoControl);
