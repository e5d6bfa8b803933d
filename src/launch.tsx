import { createRoot } from 'react-dom/client';
import { LaunchScreen } from './app_root/launch_screen';

// The page's entry. It carries React and the launch picture only, so React's first frame does not
// wait for the app: the start-up steps and the root view load beside it.

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const view = createRoot(container);
view.render(<LaunchScreen />);
performance.mark('tivarel:first-frame');
void import('./main').then(({ main }) => main(view));
