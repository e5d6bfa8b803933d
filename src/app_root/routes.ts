import { type RouteTable, routes } from '../core/routes';
import { features } from './features';

/** Fills the route table afresh (tests start the app more than once). */
export function registerRoutes(table: RouteTable = routes): void {
  table.clear();
  for (const f of features) table.register(f.routes, f.next);
}
