import { device, type ToastPosition } from '../../platform/device';

/** A short toast with the text, at the centre of the screen unless told; resolves once it is shown. */
export function customToast(text: string, position: ToastPosition = 'center'): Promise<void> {
  return device().showToast(text, { position });
}
