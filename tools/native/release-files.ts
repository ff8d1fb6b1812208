/**
 * What a store release needs in the native projects beyond what a sync writes, read from the
 * committed files alone:
 *
 * - iOS: the privacy manifest, declaring the required-reason APIs of the app and its plugins,
 *   listed in the Xcode project and copied with the app's resources.
 * - Android: backup and device-transfer rules that keep the preference store out, and a file
 *   provider that shares the cache folder alone.
 * - The Gradle wrapper checks the distribution it downloads against its published checksum.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_XML = 'android/app/src/main/res/xml';
const GRADLE_WRAPPER = 'android/gradle/wrapper/gradle-wrapper.properties';

/**
 * Required-reason APIs that the plugins call, with the reason that covers their use: the
 * preferences plugin keeps its values in UserDefaults, for this app alone.
 */
export const REQUIRED_REASONS: Readonly<Record<string, string>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
};

/** The preference store's file on Android (the plugin's default group, "CapacitorStorage"). */
const PREFERENCE_FILE = 'CapacitorStorage.xml';

function read(root: string, path: string): string | undefined {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The text without its XML comments, so that a rule written in a comment counts for nothing. */
function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function privacyManifestProblems(root: string): string[] {
  const text = read(root, PRIVACY_MANIFEST);
  if (text === undefined) return [`${PRIVACY_MANIFEST} is missing`];
  const plist = withoutComments(text);
  const problems: string[] = [];
  if (!/<key>NSPrivacyTracking<\/key>\s*<(?:true|false)\/>/.test(plist)) {
    problems.push(`${PRIVACY_MANIFEST} does not say whether the app tracks (NSPrivacyTracking)`);
  }
  const entries = [...plist.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((match) => match[1] ?? '');
  for (const [api, reason] of Object.entries(REQUIRED_REASONS)) {
    const entry = entries.find((body) =>
      new RegExp(`<key>NSPrivacyAccessedAPIType</key>\\s*<string>${api}</string>`).test(body),
    );
    if (entry === undefined) {
      problems.push(`${PRIVACY_MANIFEST} does not declare ${api}`);
    } else if (!new RegExp(`<string>${reason.replace('.', '\\.')}</string>`).test(entry)) {
      problems.push(`${PRIVACY_MANIFEST} does not give ${api} the reason ${reason}`);
    }
  }
  const project = read(root, XCODE_PROJECT) ?? '';
  const reference = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
    project,
  )?.[1];
  const inResources =
    reference !== undefined &&
    new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference}`,
    ).test(project) &&
    /PBXResourcesBuildPhase[\s\S]*?PrivacyInfo\.xcprivacy in Resources[\s\S]*?End PBXResourcesBuildPhase/.test(
      project,
    );
  if (!inResources) {
    problems.push(`${XCODE_PROJECT} does not copy PrivacyInfo.xcprivacy with the app's resources`);
  }
  return problems;
}

/** The `@xml/…` resource an attribute of the manifest's <application> names. */
function applicationXml(manifest: string, attribute: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${attribute}="@xml/([\\w.]+)"`).exec(application)?.[1];
}

/** Whether a set of rules excludes the preference store (its file, or the whole domain). */
function excludesPreferences(rules: string): boolean {
  return [...rules.matchAll(/<exclude\b([^>]*)\/?>/g)].some((match) => {
    const attributes = match[1] ?? '';
    const domain = /domain="(\w+)"/.exec(attributes)?.[1];
    const path = /path="([^"]*)"/.exec(attributes)?.[1];
    return domain === 'sharedpref' && (path === '.' || path === PREFERENCE_FILE);
  });
}

function backupProblems(root: string, manifest: string): string[] {
  const problems: string[] = [];
  const extraction = applicationXml(manifest, 'dataExtractionRules');
  const fullBackup = applicationXml(manifest, 'fullBackupContent');
  if (extraction === undefined) {
    problems.push(`${ANDROID_MANIFEST} has no android:dataExtractionRules (Android 12 and later)`);
  } else {
    const path = `${ANDROID_XML}/${extraction}.xml`;
    const text = read(root, path);
    if (text === undefined) {
      problems.push(`${path} is missing`);
    } else {
      const rules = withoutComments(text);
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
        if (body === undefined || !excludesPreferences(body)) {
          problems.push(`${path} does not keep the preference store out of ${section}`);
        }
      }
    }
  }
  if (fullBackup === undefined) {
    problems.push(`${ANDROID_MANIFEST} has no android:fullBackupContent (Android 11 and earlier)`);
  } else {
    const path = `${ANDROID_XML}/${fullBackup}.xml`;
    const text = read(root, path);
    if (text === undefined) problems.push(`${path} is missing`);
    else if (!excludesPreferences(withoutComments(text))) {
      problems.push(`${path} does not keep the preference store out of the backup`);
    }
  }
  return problems;
}

function fileProviderProblems(root: string, manifest: string): string[] {
  const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0];
  if (provider === undefined) return [];
  const name = /android:resource="@xml\/([\w.]+)"/.exec(provider)?.[1];
  if (name === undefined) return [`${ANDROID_MANIFEST}: the file provider names no paths`];
  const path = `${ANDROID_XML}/${name}.xml`;
  const text = read(root, path);
  if (text === undefined) return [`${path} is missing`];
  const shared = [...withoutComments(text).matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1] ?? '');
  const others = shared.filter((element) => element !== 'cache-path');
  return others.length > 0
    ? [`${path} shares more than the cache folder: ${[...new Set(others)].join(', ')}`]
    : [];
}

function gradleWrapperProblems(root: string): string[] {
  const text = read(root, GRADLE_WRAPPER);
  if (text === undefined) return [`${GRADLE_WRAPPER} is missing`];
  return /^distributionSha256Sum=[0-9a-f]{64}\s*$/m.test(text)
    ? []
    : [`${GRADLE_WRAPPER} has no distributionSha256Sum for its Gradle distribution`];
}

/** Everything a release still lacks in the native projects; empty when ready. */
export function releaseFileProblems(root: string): string[] {
  const manifest = withoutComments(read(root, ANDROID_MANIFEST) ?? '');
  return [
    ...privacyManifestProblems(root),
    ...(manifest === '' ? [`${ANDROID_MANIFEST} is missing`] : []),
    ...backupProblems(root, manifest),
    ...fileProviderProblems(root, manifest),
    ...gradleWrapperProblems(root),
  ];
}
