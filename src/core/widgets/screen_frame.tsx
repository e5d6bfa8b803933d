import { type ReactNode, Suspense } from 'react';
import { lazyScreen } from '../../platform/navigation';

export interface ScreenFrameProps {
  /** Translation key of the screen's title. */
  titleKey?: string;
  /** A dark screen (the video lobby) waits on its own dark background, never on white. */
  background?: string;
  /** Draws the thin line under the bar, as the screen itself does. */
  line?: boolean;
}

// The route tables name the frame at start-up; its drawing is not needed before the splash.
const Body = lazyScreen(() => import('./screen_frame_body'));

/** A pushed screen's bar and background, drawn while the screen's code is still on its way. */
export function ScreenFrame(props: ScreenFrameProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}

/** Fetches the frame's drawing, so that the first pushed screen has it at once. */
export const preloadScreenFrame = (): Promise<unknown> => Body.preload();
