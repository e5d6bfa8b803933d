import { type NextScreens, type RouteBuilders, type RouteTable, routes } from '../core/routes';

// Read from the route files themselves, not from the feature list: the splash is a route, and the
// feature list (registrations, holders) loads only after its first frame.
const files = import.meta.glob<RouteBuilders>('../features/*/*_routes.tsx', { eager: true, import: '*' });

/** Every feature's route table and what is one tap away (each routes file's `…Routes`, `…Next`). */
export function routeTables(): { routes: RouteBuilders; next?: NextScreens }[] {
  return Object.values(files).flatMap((m) => {
    const exports = Object.entries(m as Record<string, unknown>);
    const next = exports.find(([name]) => name.endsWith('Next'))?.[1] as NextScreens | undefined;
    return exports
      .filter(([name]) => name.endsWith('Routes'))
      .map(([, table]) => ({ routes: table as RouteBuilders, next }));
  });
}

/** Fills the route table afresh (tests start the app more than once). */
export function registerRoutes(table: RouteTable = routes): void {
  table.clear();
  for (const t of routeTables()) table.register(t.routes, t.next);
}
