// How often each route and each exact address was asked for, so tests can check what the app
// requested (and what it did not).
import { Route, ROUTES } from './faults';

export interface RequestCounts {
  routes: Record<Route, number>;
  /** Keyed by path and query exactly as requested. */
  paths: Record<string, number>;
}

export class RequestCounter {
  private readonly routes = new Map<Route, number>();
  private readonly paths = new Map<string, number>();

  record(route: Route, pathAndQuery: string): void {
    this.routes.set(route, (this.routes.get(route) ?? 0) + 1);
    this.paths.set(pathAndQuery, (this.paths.get(pathAndQuery) ?? 0) + 1);
  }

  snapshot(): RequestCounts {
    return {
      routes: Object.fromEntries(ROUTES.map((route) => [route, this.routes.get(route) ?? 0])) as Record<Route, number>,
      paths: Object.fromEntries(this.paths),
    };
  }

  clear(): void {
    this.routes.clear();
    this.paths.clear();
  }
}
