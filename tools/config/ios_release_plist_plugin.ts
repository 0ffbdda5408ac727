// Two things the iOS template puts in every build's Info.plist that a release should not carry:
// - NSAllowsLocalNetworking, which lets plain http reach local addresses. Only a Debug build needs
//   it (it loads its bundle from the development server and reads the demo service over http), so
//   the key leaves Info.plist and a build phase adds it to Debug builds' copy.
// - The bundle identifier as a URL scheme (Expo registers it for Google sign-in, which the app does
//   not use). Nothing opens the app by a link, so it registers no scheme.
import { withInfoPlist, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

export const LOCAL_NETWORKING_PHASE = 'Allow local networking in Debug builds';

const PLIST = '"$TARGET_BUILD_DIR/$INFOPLIST_PATH"';
const KEY = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
const LOCAL_NETWORKING_SCRIPT = [
  'case "$CONFIGURATION" in',
  '  *Debug*)',
  `    /usr/libexec/PlistBuddy -c "Set ${KEY} true" ${PLIST} 2>/dev/null ||`,
  `      /usr/libexec/PlistBuddy -c "Add ${KEY} bool true" ${PLIST}`,
  '    ;;',
  'esac',
].join('\n');

interface UrlType {
  CFBundleURLSchemes?: string[];
}

export const withIosReleasePlist: ConfigPlugin = (config) => {
  const withPlist = withInfoPlist(config, (modConfig) => {
    const plist = modConfig.modResults;
    const security = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (security) delete security.NSAllowsLocalNetworking;
    const bundleId = modConfig.ios?.bundleIdentifier;
    const types = ((plist.CFBundleURLTypes as UrlType[] | undefined) ?? [])
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: type.CFBundleURLSchemes?.filter((scheme) => scheme !== bundleId),
      }))
      .filter((type) => type.CFBundleURLSchemes?.length);
    if (types.length) plist.CFBundleURLTypes = types as typeof plist.CFBundleURLTypes;
    else delete plist.CFBundleURLTypes;
    return modConfig;
  });
  return withXcodeProject(withPlist, (modConfig) => {
    const project = modConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && (phase as { name?: string }).name === `"${LOCAL_NETWORKING_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', LOCAL_NETWORKING_PHASE, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        // After Xcode writes the built Info.plist (the input), and at every build: that file is written
        // anew whenever the source Info.plist changes.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        alwaysOutOfDate: true,
        // The project file keeps a script on one line, its line breaks written as \n.
        shellScript: LOCAL_NETWORKING_SCRIPT.replace(/\n/g, '\\n'),
      });
    }
    return modConfig;
  });
};
