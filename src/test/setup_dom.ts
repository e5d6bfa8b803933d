import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { registerRoutes } from '../app_root/routes';

// The whole suite runs in parallel on CI; give async queries room on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// Pages push other screens by route name; the app fills the table from the route files at start-up,
// as here (the feature list would load every feature before a test's module mocks take effect).
registerRoutes();
