// How the entry obtains the navigation stack once the splash is painted. On the web it is a script
// of its own (with the libraries only it uses: React Navigation, Paper's provider and dialogs,
// gestures), so the first script holds little more than the splash and is run sooner.
type AppNavigationView = typeof import('./app_navigation').AppNavigation;

export async function loadAppNavigation(): Promise<AppNavigationView> {
  return (await import('./app_navigation')).AppNavigation;
}
