// Android's template signs a release with the debug key, which no store accepts and anyone can
// sign with. A release here is signed with the upload key that the environment names (the four
// QUILL_UPLOAD_* variables), or with the one EAS Build fills in from the project's credentials
// (its eas-build.gradle sets the same `release` signing config); with neither, packaging a
// release stops and says what to set.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const UPLOAD_KEY_VARIABLES = {
  storeFile: 'QUILL_UPLOAD_STORE_FILE',
  storePassword: 'QUILL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUILL_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUILL_UPLOAD_KEY_PASSWORD',
} as const;

const variables = Object.values(UPLOAD_KEY_VARIABLES);

const releaseSigningConfig = `
        release {
            // The upload key, when the environment names one; EAS Build sets these from its credentials.
            if (System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}')) {
${Object.entries(UPLOAD_KEY_VARIABLES)
  .map(([field, variable]) =>
    field === 'storeFile'
      ? `                storeFile file(System.getenv('${variable}'))`
      : `                ${field} System.getenv('${variable}')`,
  )
  .join('\n')}
            }
        }`;

const releaseSigningCheck = `
// A release is signed with the upload key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle') }
    if (!packagesRelease) return
    def release = android.signingConfigs.release
    def unset = [${variables.map((variable) => `'${variable}'`).join(', ')}].findAll { !System.getenv(it) }
    if (release.storeFile == null || (System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}') && !unset.isEmpty())) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and it is not given: " +
            "set ${variables.join(', ')} " +
            "(unset now: \${unset.join(', ')}), or build with EAS, which signs with the project's credentials. " +
            "README.md, \\"Building for the stores\\", tells how to make an upload key.")
    }
}
`;

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    let gradle = modConfig.modResults.contents;
    const signingConfigs = /signingConfigs \{\n/;
    const releaseType = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
      throw new Error('app/build.gradle no longer has the signing configs this plugin edits; update the plugin.');
    }
    gradle = gradle.replace(/(signingConfigs \{\n[\s\S]*?\n        \})/, `$1${releaseSigningConfig}`);
    gradle = gradle.replace(releaseType, '$1signingConfig signingConfigs.release');
    // The template's reminder to replace the debug key, done here.
    gradle = gradle.replace(
      /\n[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see [^\n]*/,
      '',
    );
    modConfig.modResults.contents = gradle + releaseSigningCheck;
    return modConfig;
  });
