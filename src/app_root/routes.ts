import { type RouteBuilders, type RouteTable, routes } from '../core/routes';

// Read from the route files themselves, not from the feature list: the splash is a route, and the
// feature list (registrations, holders) loads only after its first frame.
const files = import.meta.glob<RouteBuilders>('../features/*/*_routes.tsx', { eager: true, import: '*' });

/** Every feature's route table (each routes file's `…Routes` export). */
export function routeTables(): RouteBuilders[] {
  return Object.values(files).flatMap((m) =>
    Object.entries(m as Record<string, unknown>)
      .filter(([name]) => name.endsWith('Routes'))
      .map(([, table]) => table as RouteBuilders),
  );
}

/** Fills the route table afresh (tests start the app more than once). */
export function registerRoutes(table: RouteTable = routes): void {
  table.clear();
  for (const t of routeTables()) table.register(t);
}
