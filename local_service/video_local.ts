// The local run's video: the fake world stands in for both SDKs, its permission prompts answer as
// the control object says, and the therapist's presence records are seeded.

import { settings } from '../src/platform/config/settings';
import { device, type MediaPermission, setDevice } from '../src/platform/device';
import { WebDevice } from '../src/platform/device/web_device';
import type { FakeFirebase } from '../src/platform/firebase/fake';
import { setVideoServices } from '../src/platform/video';
import { agoraDb, channelOf, localVideoWorld, THERAPIST_PARTICIPANT_ID, therapistPresence } from './agora_db';

/** What the camera and microphone prompts answer in the local run. */
export const localPermissions: Record<MediaPermission, boolean> = { camera: true, microphone: true };

class LocalModeDevice extends WebDevice {
  override async requestMediaPermission(kind: MediaPermission): Promise<boolean> {
    return localPermissions[kind];
  }
}

export function installLocalVideo(firebase: FakeFirebase): void {
  setVideoServices(localVideoWorld);
  // Only the browser's own device: a test's fake device keeps its answers.
  if (device() instanceof WebDevice) setDevice(new LocalModeDevice());
  for (const [meetingId, scenario] of agoraDb.scenarios) {
    if (scenario === 'live' || scenario === 'drop' || scenario === 'expiring') {
      firebase.project.databaseServer.seed(
        `${settings.presenceRoot}/${channelOf(meetingId)}/${THERAPIST_PARTICIPANT_ID}`,
        therapistPresence(),
      );
    }
  }
}
