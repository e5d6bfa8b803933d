export {
  FakeDevice,
  type FakeOpenedUrl,
  FakePictureInPicture,
  type FakeToast,
  fakeDevice,
  fakeImage,
} from './fake_device';
export { compressedFileName, targetSize } from './image_compression';
export { pickedFileFromBlob } from './picked_file';
export { useKeyboardHeight } from './react';
export { device, resetDevice, setDevice } from './registry';
export {
  type ConnectionType,
  type DevicePort,
  type DocumentOptions,
  type ImagesOptions,
  type MediaPermission,
  type NetworkStatus,
  type OpenUrlOptions,
  type PhotoOptions,
  type PickedFile,
  type PixelRect,
  PlatformException,
  type PlatformName,
  type SystemPictureInPicture,
  type ToastOptions,
  type ToastPosition,
  type Unsubscribe,
} from './types';
export { classifyExternalUrl, type ExternalUrlKind, isAllowedExternalUrl } from './url_policy';
