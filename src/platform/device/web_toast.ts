import type { ToastPosition } from './types';

export const WEB_TOAST_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** A small toast drawn into the page: white text on red, 2 seconds, at the centre or near the bottom. */
export function showWebToast(
  text: string,
  position: ToastPosition = 'center',
  doc: Document = document,
): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
    current = undefined;
  }
  const element = doc.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.dataset.toastPosition = position;
  // Texts from the service or a provider come in either script: each line takes its own direction.
  element.setAttribute('dir', 'auto');
  element.textContent = text;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    transform: position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
    ...(position === 'center' ? { top: '50%' } : position === 'top' ? { top: '10%' } : { bottom: '10%' }),
    maxWidth: '80vw',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'linear-gradient(to right, #EB4444, #EB4444)',
    color: '#FFFFFF',
    fontSize: '16px',
    textAlign: 'center',
    unicodeBidi: 'plaintext',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(element);
  const own = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (current === own) current = undefined;
    }, WEB_TOAST_MS),
  };
  current = own;
}
