export {
  type NextScreens,
  type RouteArgList,
  type RouteArgs,
  type RouteBuilders,
  type RouteName,
  RouteTable,
  routes,
} from './route_table';
