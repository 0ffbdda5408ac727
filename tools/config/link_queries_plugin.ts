// Declares the URL schemes the app asks the system about before opening an article's link, so the
// can-open query answers truthfully: Android 11+ hides other apps from the query unless the
// manifest lists the intents, and iOS answers false for schemes not in LSApplicationQueriesSchemes.
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const QUERIED_SCHEMES = ['mailto', 'tel', 'sms', 'https', 'http'] as const;

interface ManifestIntent {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
}

export const withLinkQueries: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const intents: ManifestIntent[] = QUERIED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const known = new Set(
      queries
        .flatMap((query) => query.intent ?? [])
        .flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []),
    );
    manifest.queries = [
      ...queries,
      { intent: intents.filter((intent) => !known.has(intent.data[0].$['android:scheme'])) },
    ];
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    const declared = new Set<string>((modConfig.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? []);
    QUERIED_SCHEMES.forEach((scheme) => declared.add(scheme));
    modConfig.modResults.LSApplicationQueriesSchemes = [...declared];
    return modConfig;
  });
};
