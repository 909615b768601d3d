/**
 * The app's identity in the native projects: id and name from branding.json,
 * version from package.json. `cap add` writes the id and name once and
 * `cap sync` never touches them again, and neither writes a version, so the
 * project's sync script rewrites these fields after every `cap sync`.
 */

export interface NativeIdentity {
  /** Reverse-domain id, valid on both stores: letters and digits, at least two parts. */
  readonly appId: string;
  readonly appName: string;
  /** The name under the icon on a phone's home screen (the launcher's label, iOS's display name). */
  readonly shortName: string;
  /** package.json's version, shown to users (`versionName`, `CFBundleShortVersionString`). */
  readonly version: string;
}

// Android allows "_" in an application id and iOS allows "-" in a bundle id:
// only what both accept is taken.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/;

/** Throws, naming the field, when the id or version cannot go into a store build. */
export function checkIdentity(identity: NativeIdentity): void {
  if (!APP_ID.test(identity.appId)) {
    throw new Error(
      `branding.json: appId "${identity.appId}" must be dot-separated parts of letters and digits, ` +
        'each starting with a letter, at least two parts (e.g. org.example.dictionary)',
    );
  }
  if (identity.appName.trim() === '') throw new Error('branding.json: appName is empty');
  if (identity.shortName.trim() === '') throw new Error('branding.json: shortName is empty');
  versionCode(identity.version);
}

/**
 * The store build number for a version: major * 10000 + minor * 100 + patch, so
 * 3.3.0 is 30300 and every later version gets a larger number. Minor and patch
 * must stay below 100 for that to hold.
 */
export function versionCode(version: string): number {
  const m = VERSION.exec(version);
  if (!m) throw new Error(`package.json: version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json: version "${version}": minor and patch must be at most 99`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** The version without pre-release or build suffix: iOS takes only numbers. */
function marketingVersion(version: string): string {
  return version.replace(/[-+].*$/, '');
}

/** Text as the content of an Android string resource. */
export function androidString(text: string): string {
  return xmlText(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces every match of `pattern` (global), failing when there is none. */
function replaceAll(file: string, text: string, pattern: RegExp, value: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
  pattern.lastIndex = 0;
  return text.replace(pattern, (_, before: string, after: string) => before + value + after);
}

export function applyToBuildGradle(text: string, id: NativeIdentity): string {
  const file = 'android/app/build.gradle';
  text = replaceAll(file, text, /(\bapplicationId\s+")[^"]*(")/g, id.appId);
  text = replaceAll(file, text, /(\bversionCode\s+)\d+()/g, String(versionCode(id.version)));
  return replaceAll(file, text, /(\bversionName\s+")[^"]*(")/g, id.version);
}

export function applyToStringsXml(text: string, id: NativeIdentity): string {
  const file = 'android/app/src/main/res/values/strings.xml';
  // The launcher shows the activity's label under the icon, and the app's where there is none.
  const name = androidString(id.shortName);
  const set = (key: string, value: string) =>
    replaceAll(file, text, new RegExp(`(<string name="${key}">)[^<]*(</string>)`, 'g'), value);
  text = set('app_name', name);
  text = set('title_activity_main', name);
  text = set('package_name', id.appId);
  return set('custom_url_scheme', id.appId);
}

export function applyToPbxproj(text: string, id: NativeIdentity): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  text = replaceAll(file, text, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, id.appId);
  text = replaceAll(file, text, /(MARKETING_VERSION = )[^;]*(;)/g, marketingVersion(id.version));
  return replaceAll(
    file,
    text,
    /(CURRENT_PROJECT_VERSION = )[^;]*(;)/g,
    String(versionCode(id.version)),
  );
}

export function applyToInfoPlist(text: string, id: NativeIdentity): string {
  return replaceAll(
    'ios/App/App/Info.plist',
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/g,
    xmlText(id.shortName),
  );
}

/** Each native file that holds the identity, with its rewrite. */
export const IDENTITY_FILES: readonly (readonly [
  path: string,
  apply: (text: string, id: NativeIdentity) => string,
])[] = [
  ['android/app/build.gradle', applyToBuildGradle],
  ['android/app/src/main/res/values/strings.xml', applyToStringsXml],
  ['ios/App/App.xcodeproj/project.pbxproj', applyToPbxproj],
  ['ios/App/App/Info.plist', applyToInfoPlist],
];
