import { setupWorker } from 'msw/browser';
import { settings } from '../src/platform/config/settings';
import { handlers } from './index';

export const worker = setupWorker(...handlers);

/** Starts the local service in the page (local run mode only); requests it does not know pass through. */
export async function startLocalService(): Promise<void> {
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  console.info(`local service: running; the one-time code is ${settings.localOtpCode}`);
}
