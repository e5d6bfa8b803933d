import type { SystemPictureInPicture, Unsubscribe } from './types';

/** Where the platform has no picture-in-picture of its own (the web, iOS, Android without the plugin). */
export const unavailablePictureInPicture: SystemPictureInPicture = {
  isAvailable: async () => false,
  arm: async () => {},
  cancel: async () => {},
  isActive: () => false,
  onModeChange: (): Unsubscribe => () => {},
};
