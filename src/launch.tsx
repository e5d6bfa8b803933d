import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { LaunchScreen } from './app_root/launch_screen';

// The page's entry. It carries React and the launch picture only, so React's first frame does not
// wait for the app: the start-up steps and the root view load beside it.

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

/** The launch picture; marks when React's first frame is on screen (effects run after the paint). */
function FirstFrame() {
  useEffect(() => {
    performance.mark('tivarel:first-frame');
  }, []);
  return <LaunchScreen />;
}

const view = createRoot(container);
view.render(<FirstFrame />);
void import('./main').then(({ main }) => main(view));
