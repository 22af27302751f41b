import { type RouteSpec, route } from "./route-args";

/** Tests only: a route map whose routes take any argument and answer anything. */
export function testRoutes<const N extends string>(...names: N[]): { [K in N]: RouteSpec<unknown, unknown> } {
  const map = {} as { [K in N]: RouteSpec<unknown, unknown> };
  for (const name of names) map[name] = route<unknown, unknown>((raw) => raw);
  return map;
}
