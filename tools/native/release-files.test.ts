// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFileProblems } from './release-files';

/**
 * The repository root, two folders above this test. fileURLToPath turns the URL into a plain path,
 * so percent-escaped characters such as spaces come out right.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The files that releaseFileProblems opens. Those under res/xml are found through resource names
 * in the manifest, so a renamed resource, or a further file read by the check, has to be listed
 * here too; otherwise the copies lack it and are reported as incomplete.
 */
const files = [
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/app/src/main/res/xml/backup_rules.xml',
  'android/app/src/main/res/xml/file_paths.xml',
  'android/gradle/wrapper/gradle-wrapper.properties',
];

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none;
  // force keeps an absent folder from raising an error.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** The committed files, copied, with `change` applied to one of them (or it removed). */
function projectWith(path?: string, change?: ((text: string) => string) | 'removed'): string {
  const root = mkdtempSync(join(tmpdir(), 'release-files-'));
  // Recorded before the copying starts, so the folder is removed even when a read or a change
  // below throws.
  roots.push(root);
  for (const file of files) {
    if (file === path && change === 'removed') continue;
    // writeFileSync does not create parent folders; recursive also accepts one that exists, as
    // when the second file of res/xml arrives.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    if (file === path && typeof change === 'function') {
      writeFileSync(join(root, file), change(readFileSync(join(repo, file), 'utf8')));
    } else {
      cpSync(join(repo, file), join(root, file));
    }
  }
  return root;
}

const XML = 'android/app/src/main/res/xml';

describe('releaseFileProblems', () => {
  it('finds nothing missing in the committed projects', () => {
    expect(releaseFileProblems(repo)).toEqual([]);
    // The untouched copy has to pass as well: that shows the list of files is sufficient, so a
    // problem in the cases below comes from their edit.
    expect(releaseFileProblems(projectWith())).toEqual([]);
  });

  // Each row holds a title, the file to alter, the edit and a part of the expected message. The
  // edits are narrow so that one check fails at a time: swapping CA92.1 leaves the API declared,
  // which leads to the message about the reason and not the one about the declaration.
  it.each<[string, string, ((text: string) => string) | 'removed', string]>([
    [
      'no privacy manifest',
      'ios/App/App/PrivacyInfo.xcprivacy',
      'removed',
      'PrivacyInfo.xcprivacy is missing',
    ],
    [
      'the UserDefaults API undeclared',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (text) => text.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'Other'),
      'does not declare NSPrivacyAccessedAPICategoryUserDefaults',
    ],
    [
      'the UserDefaults API with another reason',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (text) => text.replace('CA92.1', '1C8F.1'),
      'the reason CA92.1',
    ],
    [
      'the privacy manifest out of the app resources',
      'ios/App/App.xcodeproj/project.pbxproj',
      (text) => text.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
      'does not copy PrivacyInfo.xcprivacy',
    ],
    [
      'no data extraction rules',
      'android/app/src/main/AndroidManifest.xml',
      (text) => text.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      'no android:dataExtractionRules',
    ],
    [
      'no full backup rules',
      'android/app/src/main/AndroidManifest.xml',
      (text) => text.replace(/\s*android:fullBackupContent="[^"]*"/, ''),
      'no android:fullBackupContent',
    ],
    [
      'the extraction rules file missing',
      `${XML}/data_extraction_rules.xml`,
      'removed',
      'data_extraction_rules.xml is missing',
    ],
    [
      'the preference store kept in the device transfer',
      `${XML}/data_extraction_rules.xml`,
      (text) =>
        text.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1'),
      'out of device-transfer',
    ],
    [
      'the preference store kept in the cloud backup, its rule only in a comment',
      `${XML}/data_extraction_rules.xml`,
      (text) =>
        text.replace(
          /(<cloud-backup>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
          '$1<!-- <exclude domain="sharedpref" path="." /> -->',
        ),
      'out of cloud-backup',
    ],
    [
      'the preference store kept in the old backup',
      `${XML}/backup_rules.xml`,
      (text) => text.replace('<exclude domain="sharedpref" path="." />', ''),
      'backup_rules.xml does not keep the preference store out',
    ],
    [
      'the file provider sharing the external storage',
      `${XML}/file_paths.xml`,
      (text) =>
        text.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path'),
      'shares more than the cache folder: external-path',
    ],
    [
      'no Gradle checksum',
      'android/gradle/wrapper/gradle-wrapper.properties',
      (text) => text.replace(/^distributionSha256Sum=.*\n/m, ''),
      'no distributionSha256Sum',
    ],
  ])('reports %s', (_case, path, change, problem) => {
    const problems = releaseFileProblems(projectWith(path, change));
    // Exactly one problem: none would mean the edit matched nothing or went unnoticed, two that it
    // upset another check. A removed extraction rules file, for example, gives one "is missing"
    // and no further message per section.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('takes the rule for the preference store file itself as well as for its whole folder', () => {
    // A string pattern replaces the first match only. The exclusion then names the store's own
    // file, the second path that excludesPreferences accepts beside ".".
    const root = projectWith(`${XML}/backup_rules.xml`, (text) =>
      text.replace('path="." />', 'path="CapacitorStorage.xml" />'),
    );
    expect(releaseFileProblems(root)).toEqual([]);
  });
});
