// Both SDKs, loaded together with the call lobby only.

import AgoraRTC from 'agora-rtc-sdk-ng';
import AgoraRTM from 'agora-rtm-sdk';
import { loadBlurProcessor } from './agora_blur';
import { AgoraVideoEngine } from './agora_engine';
import { AgoraMessagingClient } from './agora_messaging';
import type { VideoServices } from './types';

/**
 * Hands out factories only: no client exists until one of them is called.
 */
export function agoraServices(): VideoServices {
  AgoraRTC.setLogLevel(3);
  return {
    // The blur loader goes in as a function, so the extension is imported only when blur is first
    // turned on.
    createEngine: () => new AgoraVideoEngine(AgoraRTC, loadBlurProcessor),
    createMessagingClient: (appId) =>
      new AgoraMessagingClient(
        AgoraRTM.createInstance(appId, { enableLogUpload: false, logFilter: AgoraRTM.LOG_FILTER_WARNING }),
      ),
  };
}
