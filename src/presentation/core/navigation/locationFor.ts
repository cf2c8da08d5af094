import { type RouteName, routeTable } from './routeTable';

/** The location of a named route, its path parameters filled in (and encoded). */
export function locationFor(
  name: RouteName,
  params: Readonly<Record<string, string>> = {},
): string {
  const route = routeTable.find((r) => r.name === name);
  if (!route) throw new RangeError(`No route named ${name}`);
  return route.path.replace(/:(\w+)/g, (_match, key: string) => {
    const value = params[key];
    if (value === undefined) throw new RangeError(`Route ${name} needs the parameter ${key}`);
    return encodeURIComponent(value);
  });
}
