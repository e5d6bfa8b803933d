import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { type RouteBuilders, routes } from '../core/routes';

// The whole suite runs in parallel on CI; give async queries room on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// Pages push other screens by route name; the app fills the table from its feature list at start-up.
// Here only the route files are read: the feature list would load every feature before a test's
// module mocks take effect.
const tables = import.meta.glob<RouteBuilders>('../features/*/*_routes.tsx', { eager: true, import: '*' });
routes.clear();
for (const mod of Object.values(tables)) {
  for (const [name, table] of Object.entries(mod as Record<string, unknown>)) {
    if (name.endsWith('Routes')) routes.register(table as RouteBuilders);
  }
}
