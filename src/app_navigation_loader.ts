// How the entry obtains the navigation stack once the splash is painted. Phones hold it in the one
// bundle: it runs on demand. (A .ts like its web twin: Metro prefers a platform file only over a
// plain one of the same extension.)
type AppNavigationView = typeof import('./app_navigation').AppNavigation;

export function loadAppNavigation(): Promise<AppNavigationView> {
  // A require inside a function runs the module only when called.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppNavigation } = require('./app_navigation') as typeof import('./app_navigation');
  return Promise.resolve(AppNavigation);
}
