// @vitest-environment node
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { checkNativeSync, type NativeConfig } from './native-sync';

/**
 * The real repository, used as the source of the copied files and as the target of the
 * node_modules links.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));

/** The Capacitor plugins of package.json, as a sync lists them. */
const pluginIds = [
  '@capacitor-community/admob',
  '@capacitor-firebase/app',
  '@capacitor/app',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/status-bar',
  'capacitor-email-composer',
];

/** The committed files the check reads, copied as they are. */
const nativeFiles = [
  'package.json',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/java/fr/velmorin/app/MainActivity.java',
  'android/app/src/main/java/fr/velmorin/app/SystemUiPlugin.java',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

/**
 * Base for the cases, which spread it and change one field, and for the generated files of
 * `syncedBuild`. The annotation also makes the compiler check that the real configuration fits the
 * shape the check reads.
 */
const config: NativeConfig = capacitorConfig;

/**
 * Paths given to these methods are relative to `root`, the temporary folder that is passed to
 * `checkNativeSync` in place of the repository.
 */
interface Fixture {
  readonly root: string;
  write(path: string, text: string): void;
  read(path: string): string;
  edit(path: string, change: (text: string) => string): void;
  /** A package in node_modules of our own making, in place of the installed one. */
  fakePackage(id: string, files: Record<string, string>): void;
  /** A device build in the web folder, copied into both projects as a sync does. */
  syncedBuild(): void;
}

/**
 * Temporary folders still to be removed. `splice(0)` empties the list while handing over its
 * content, so a later clean-up does not go over the same folders again.
 */
const roots: string[] = [];
afterEach(() => {
  // A recursive removal deletes the links in node_modules themselves, not the installed packages
  // they point to.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A copy of the project's native side, with node_modules pointing at the installed packages. */
function makeFixture(): Fixture {
  const root = mkdtempSync(join(tmpdir(), 'native-sync-'));
  // Registered before anything is copied, so a fixture that fails halfway is removed too.
  roots.push(root);
  for (const file of nativeFiles) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repo, file), join(root, file));
  }
  // Both kinds of dependency are needed because `capacitorPlugins` looks through both. Versions
  // come from the linked packages, not from this manifest.
  const manifest = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  // Merging the two objects leaves a package named in both with a single key; linking it twice
  // would throw because the path already exists.
  for (const id of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    mkdirSync(dirname(join(root, 'node_modules', id)), { recursive: true });
    // One link per package rather than one for the whole of node_modules, so `fakePackage` can
    // replace a single package and leave the others in place.
    symlinkSync(join(repo, 'node_modules', id), join(root, 'node_modules', id));
  }
  // Kept in a constant because `edit`, `fakePackage` and `syncedBuild` go through `fixture.write`.
  const fixture: Fixture = {
    root,
    write(path, text) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    },
    read: (path) => readFileSync(join(root, path), 'utf8'),
    edit(path, change) {
      // A `change` that finds nothing to replace writes the same text back without an error. The
      // case then fails on its expected problems, which is the sign that a committed file no
      // longer holds the text searched for.
      fixture.write(path, change(fixture.read(path)));
    },
    fakePackage(id, files) {
      const dir = join('node_modules', id);
      // The link has to go first. Writing through it would change the installed package in the
      // repository's own node_modules.
      rmSync(join(root, dir), { recursive: true, force: true });
      for (const [file, text] of Object.entries(files)) fixture.write(join(dir, file), text);
    },
    syncedBuild() {
      // index.html is what makes the check see a build in dist, and the absence of sw.js is what
      // makes it a device build.
      const build = { 'index.html': '<!doctype html>', 'assets/index-abc.js': 'console.log(1)' };
      for (const [file, text] of Object.entries(build)) {
        fixture.write(join('dist', file), text);
        fixture.write(join('android/app/src/main/assets/public', file), text);
        fixture.write(join('ios/App/App/public', file), text);
      }
      // Present in the copies but not in dist, as after a real sync. The check leaves these two
      // names out of its comparison, so they must not show up as differences.
      for (const extra of ['cordova.js', 'cordova_plugins.js']) {
        fixture.write(join('android/app/src/main/assets/public', extra), '');
        fixture.write(join('ios/App/App/public', extra), '');
      }
      // The check parses this file and serialises it again, so indentation does not matter to it,
      // but key order does. The case that edits `"webDir": "dist"` relies on the space that
      // indented output puts after the colon.
      const generated = JSON.stringify(config, null, '\t');
      fixture.write('android/app/src/main/assets/capacitor.config.json', generated);
      // `packageClassList` stands for what a sync adds on iOS. The check drops that key before
      // comparing, so the remaining keys must equal `config` in the same order.
      fixture.write(
        'ios/App/App/capacitor.config.json',
        JSON.stringify({ ...config, packageClassList: ['AppPlugin'] }, null, '\t'),
      );
      // The check reads `pkg` alone and compares the names with the plugins that have an Android
      // side, so `pluginIds` must follow package.json.
      fixture.write(
        'android/app/src/main/assets/capacitor.plugins.json',
        JSON.stringify(pluginIds.map((pkg) => ({ pkg, classpath: `${pkg}.Plugin` }))),
      );
    },
  };
  return fixture;
}

/**
 * Changes the manifest only. The package must also exist in the fixture's node_modules, hence the
 * `fakePackage` call before it: an id without a package.json there is passed over and would give
 * no problem.
 */
function addDependency(fixture: Fixture, id: string): void {
  fixture.edit('package.json', (text) => {
    const manifest = JSON.parse(text) as { dependencies: Record<string, string> };
    manifest.dependencies[id] = '1.0.0';
    return JSON.stringify(manifest);
  });
}

/**
 * The link in node_modules stays, which does no harm: the check starts from the names in
 * package.json, so the plugin is no longer wanted.
 */
function removeDependency(fixture: Fixture, id: string): void {
  fixture.edit('package.json', (text) => {
    const manifest = JSON.parse(text) as { dependencies: Record<string, string> };
    Reflect.deleteProperty(manifest.dependencies, id);
    return JSON.stringify(manifest);
  });
}

describe('checkNativeSync', () => {
  it('finds the committed projects in sync with package.json and capacitor.config', () => {
    // Runs on unmodified copies of the committed files, so a failure here can also mean that the
    // repository itself needs a sync.
    const { problems, checked } = checkNativeSync(makeFixture().root, config);
    expect(problems).toEqual([]);
    // The first entry is the plugin summary, in package.json order. Adding or removing a plugin
    // changes the count here and calls for the same change in `pluginIds`.
    expect(checked[0]).toMatch(/^8 Capacitor plugins: @capacitor-community\/admob@/);
  });

  it('accepts a synced device build and our registered plugin', () => {
    const fixture = makeFixture();
    fixture.syncedBuild();
    // The fixture has no src folder until a test writes one, so other tests have no plugins of
    // ours. The type argument is there because the check's pattern has to accept
    // `registerPlugin<...>(` as well.
    fixture.write('src/platform/system-ui/native.ts', "registerPlugin<SystemUi>('SystemUi');");
    const { problems, checked } = checkNativeSync(fixture.root, config);
    expect(problems).toEqual([]);
    expect(checked).toContain('android: the copied web build is dist/');
    expect(checked).toContain('plugins of ours: SystemUi');
  });

  // Each case holds its name, a step that disturbs the fixture and the complete list of problems
  // expected. The step returns a configuration to check against, or undefined to keep the
  // committed one.
  const cases: [string, (fixture: Fixture) => NativeConfig | undefined, string[]][] = [
    [
      'a plugin installed without a sync',
      (fixture) => {
        // With both an Android and an iOS section, the plugin is missed in four places: two Gradle
        // files and two lists of the Swift package. The Package.swift text goes just far enough
        // for its name to be read.
        fixture.fakePackage('capacitor-fake', {
          'package.json': JSON.stringify({
            version: '1.0.0',
            capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
          }),
          'Package.swift': 'let package = Package(\n    name: "CapacitorFake",',
        });
        addDependency(fixture, 'capacitor-fake');
        return undefined;
      },
      [
        'android/capacitor.settings.gradle lacks capacitor-fake',
        'android/app/capacitor.build.gradle lacks capacitor-fake',
        'ios/App/CapApp-SPM/Package.swift packages lacks CapacitorFake',
        'ios/App/CapApp-SPM/Package.swift products lacks CapacitorFake',
      ],
    ],
    [
      'a plugin removed without a sync',
      (fixture) => {
        removeDependency(fixture, '@capacitor/network');
        return undefined;
      },
      [
        'android/capacitor.settings.gradle still has capacitor-network',
        'android/app/capacitor.build.gradle still has capacitor-network',
        'ios/App/CapApp-SPM/Package.swift packages still has CapacitorNetwork',
        'ios/App/CapApp-SPM/Package.swift products still has CapacitorNetwork',
      ],
    ],
    [
      'a plugin without a Swift package',
      (fixture) => {
        // Without an `android` section the Gradle lists are not concerned, and without a Swift
        // name the plugin is left out of the wanted packages. One problem remains instead of
        // three.
        fixture.fakePackage('capacitor-old', {
          'package.json': JSON.stringify({ version: '1.0.0', capacitor: { ios: { src: 'ios' } } }),
        });
        addDependency(fixture, 'capacitor-old');
        return undefined;
      },
      ['capacitor-old has no Package.swift: the iOS project cannot take it'],
    ],
    [
      'a plugin moved to another folder',
      (fixture) => {
        // The project name is still found, so it is neither lacking nor extra; only its folder
        // differs, which gives the "takes ... from" message.
        fixture.edit('android/capacitor.settings.gradle', (text) =>
          text.replace('@capacitor/app/android', '@capacitor/app/native'),
        );
        return undefined;
      },
      [
        'android/capacitor.settings.gradle takes capacitor-app from ../node_modules/@capacitor/app/native, not ../node_modules/@capacitor/app/android',
      ],
    ],
    [
      'a plugin set up but left out of the Gradle build',
      (fixture) => {
        // The line that sets the project's folder stays. A missing `include` is reported only for
        // a project whose folder is set, so this does not turn into a "lacks" problem.
        fixture.edit('android/capacitor.settings.gradle', (text) =>
          text.replace("include ':capacitor-status-bar'", ''),
        );
        return undefined;
      },
      ['android/capacitor.settings.gradle does not include capacitor-status-bar'],
    ],
    [
      'an updated @capacitor/ios without a sync',
      (fixture) => {
        // No `capacitor` section, so the fake is not taken for a plugin. Its version alone is
        // compared with the exact one pinned in the copied Package.swift.
        fixture.fakePackage('@capacitor/ios', {
          'package.json': JSON.stringify({ version: '8.7.0' }),
        });
        return undefined;
      },
      ['ios/App/CapApp-SPM/Package.swift asks for Capacitor 8.6.2 while @capacitor/ios is 8.7.0'],
    ],
    [
      'a package option changed without a sync',
      () => ({ ...config, experimental: {} }),
      [
        'ios/App/CapApp-SPM/Package.swift packages takes CapacitorFirebaseApp from symlinks/CapacitorFirebaseApp, not ../../../node_modules/@capacitor-firebase/app',
      ],
    ],
    [
      'another application id in capacitor.config',
      () => ({ ...config, appId: 'fr.velmorin.other' }),
      [
        'android/app/build.gradle: namespace is fr.velmorin.app, not fr.velmorin.other',
        'android/app/build.gradle: applicationId is fr.velmorin.app, not fr.velmorin.other',
        'android/app/src/main/res/values/strings.xml: package_name is fr.velmorin.app, not fr.velmorin.other',
        'android/app/src/main/java/fr/velmorin/other/MainActivity.java is missing',
        'ios/App/App.xcodeproj/project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is fr.velmorin.app, not fr.velmorin.other',
      ],
    ],
    [
      'another application name in capacitor.config',
      () => ({ ...config, appName: 'Autre' }),
      [
        'android/app/src/main/res/values/strings.xml: app_name is Velmorin, not Autre',
        'android/app/src/main/res/values/strings.xml: title_activity_main is Velmorin, not Autre',
        'ios/App/App/Info.plist: CFBundleDisplayName is Velmorin, not Autre',
      ],
    ],
    [
      'a plugin of ours that Android lacks',
      (fixture) => {
        fixture.write('src/platform/haptics/native.ts', "registerPlugin('Haptics');");
        return undefined;
      },
      ['the web code registers the plugin "Haptics", which no Android class provides'],
    ],
    [
      'a plugin of ours that the activity does not register',
      (fixture) => {
        fixture.write('src/platform/system-ui/native.ts', "registerPlugin('SystemUi');");
        // The Java class is still there and still found by its plugin name. Only its registration
        // in the activity goes, which separates this case from the one above.
        fixture.edit('android/app/src/main/java/fr/velmorin/app/MainActivity.java', (text) =>
          text.replace('registerPlugin(SystemUiPlugin.class);', ''),
        );
        return undefined;
      },
      [
        'android/app/src/main/java/fr/velmorin/app/MainActivity.java does not register SystemUiPlugin (plugin "SystemUi")',
      ],
    ],
    [
      'a new web build not yet copied',
      (fixture) => {
        fixture.syncedBuild();
        // Changes dist after the copies were made. The message names files missing from the copy
        // first, then those whose content differs, so chunk-new.js comes before index-abc.js.
        fixture.write('dist/assets/index-abc.js', 'console.log(2)');
        fixture.write('dist/assets/chunk-new.js', '');
        return undefined;
      },
      [
        'android/app/src/main/assets/public is not the build in dist/ (assets/chunk-new.js, assets/index-abc.js): run the native sync',
        'ios/App/App/public is not the build in dist/ (assets/chunk-new.js, assets/index-abc.js): run the native sync',
      ],
    ],
    [
      'the installable web build copied in place of the device build',
      (fixture) => {
        fixture.syncedBuild();
        // dist gets sw.js as well, so it no longer counts as a device build and the files are not
        // compared. With sw.js in the copies alone, each would also be reported as differing from
        // dist.
        for (const dir of ['dist', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
          fixture.write(join(dir, 'sw.js'), '');
        }
        return undefined;
      },
      [
        'android/app/src/main/assets/public holds the installable web build, not the device build',
        'ios/App/App/public holds the installable web build, not the device build',
      ],
    ],
    [
      'capacitor.config changed after the last sync',
      (fixture) => {
        fixture.syncedBuild();
        for (const file of [
          'android/app/src/main/assets/capacitor.config.json',
          'ios/App/App/capacitor.config.json',
        ]) {
          fixture.edit(file, (text) => text.replace('"webDir": "dist"', '"webDir": "www"'));
        }
        return undefined;
      },
      [
        'android/app/src/main/assets/capacitor.config.json does not match capacitor.config: run the native sync',
        'ios/App/App/capacitor.config.json does not match capacitor.config: run the native sync',
      ],
    ],
    [
      'a generated plugin list that misses a plugin',
      (fixture) => {
        fixture.syncedBuild();
        // The Gradle files still name the plugin, so the generated list is the only place that
        // lacks it.
        fixture.edit('android/app/src/main/assets/capacitor.plugins.json', (text) =>
          JSON.stringify(
            (JSON.parse(text) as { pkg: string }[]).filter(
              (entry) => entry.pkg !== '@capacitor/app',
            ),
          ),
        );
        return undefined;
      },
      ['android/app/src/main/assets/capacitor.plugins.json lacks @capacitor/app'],
    ],
  ];

  it.each(cases)('reports %s', (_name, arrange, expected) => {
    const fixture = makeFixture();
    // `arrange` runs while the arguments are being evaluated, so its edits are on disk before the
    // check reads anything.
    const { problems } = checkNativeSync(fixture.root, arrange(fixture) ?? config);
    // Sorted on both sides because the order of the problems is not part of the contract. The
    // whole list is compared, so an extra problem fails the case too.
    expect([...problems].sort()).toEqual([...expected].sort());
  });

  it('compares nothing it cannot find: no copied build, no web build', () => {
    const fixture = makeFixture();
    fixture.syncedBuild();
    rmSync(join(fixture.root, 'dist'), { recursive: true });
    // With no generated Android configuration that comparison is skipped, while the iOS one still
    // takes place and matches.
    unlinkSync(join(fixture.root, 'android/app/src/main/assets/capacitor.config.json'));
    const { problems, checked } = checkNativeSync(fixture.root, config);
    expect(problems).toEqual([]);
    expect(checked).toContain(
      'android: a copied web build, no device build in dist/ to compare it with',
    );
  });

  it('leaves the copies alone when the web folder holds the browser build', () => {
    const fixture = makeFixture();
    fixture.syncedBuild();
    fixture.write('dist/sw.js', '');
    // This file is in neither copy. If the check compared them with this build it would report
    // both platforms, so the empty list shows that sw.js in dist stops the comparison.
    fixture.write('dist/assets/index-def.js', '');
    const { problems, checked } = checkNativeSync(fixture.root, config);
    expect(problems).toEqual([]);
    expect(checked).toContain(
      'ios: a copied web build, no device build in dist/ to compare it with',
    );
  });
});
