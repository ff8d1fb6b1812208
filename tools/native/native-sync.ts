/**
 * Whether the committed Android and iOS projects match the web side, read from their files alone:
 * no Android or iOS toolchain, no Capacitor CLI, no web build needed.
 *
 * - The plugin lists that `cap sync` writes (android/capacitor.settings.gradle,
 *   android/app/capacitor.build.gradle, ios/App/CapApp-SPM/Package.swift) name exactly the
 *   Capacitor plugins of package.json, at the paths the CLI gives them, and the iOS projects ask
 *   for the installed @capacitor/ios.
 * - The application id and name of capacitor.config are those of both projects.
 * - Every plugin of ours that the web code registers has its Android class, registered by the
 *   activity.
 * - Where a sync has copied a web build into a project (those copies are not committed), the copy
 *   is the current device build and the generated configuration matches capacitor.config.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The part of capacitor.config this check reads. */
export interface NativeConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly experimental?: {
    readonly ios?: {
      readonly spm?: {
        readonly packageOptions?: Readonly<Record<string, { readonly symlink?: boolean }>>;
      };
    };
  };
}

/** A dependency that carries a Capacitor plugin (its package.json has a "capacitor" section). */
export interface CapacitorPlugin {
  readonly id: string;
  readonly version: string;
  /** Folder of its Android library inside the package, when it has one. */
  readonly androidSrc: string | undefined;
  /** Name of its Swift package (from its Package.swift), when it has an iOS side. */
  readonly iosName: string | undefined;
  readonly hasIos: boolean;
}

export interface SyncReport {
  readonly problems: string[];
  /** What the check looked at, for the summary line. */
  readonly checked: string[];
}

const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
const ANDROID_BUILD = 'android/app/capacitor.build.gradle';
const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
/** Files the CLI adds to every copied web build. */
const CLI_ADDED_FILES = new Set(['cordova.js', 'cordova_plugins.js']);
/** Written only by the installable web build, never by the device build. */
const WEB_ONLY_FILE = 'sw.js';

interface PackageJson {
  readonly version?: string;
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: {
    readonly android?: { readonly src?: string };
    readonly ios?: { readonly src?: string };
  };
}

function readText(root: string, path: string): string | undefined {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

function readPackage(dir: string): PackageJson | undefined {
  const file = join(dir, 'package.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PackageJson) : undefined;
}

/** Every capture of `pattern` (its first group, or its first two), in order. */
function captures(text: string, pattern: RegExp): string[][] {
  return [...text.matchAll(pattern)].map((match) => match.slice(1));
}

/** "a, b" for a list, "none" for an empty one. */
function listed(items: Iterable<string>): string {
  const all = [...items];
  return all.length === 0 ? 'none' : all.join(', ');
}

/** Reports what `found` has beyond `wanted` and what it lacks, under `where`. */
function compareSets(
  where: string,
  wanted: ReadonlySet<string>,
  found: ReadonlySet<string>,
): string[] {
  const missing = [...wanted].filter((item) => !found.has(item));
  const extra = [...found].filter((item) => !wanted.has(item));
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`${where} lacks ${listed(missing)}`);
  if (extra.length > 0) problems.push(`${where} still has ${listed(extra)}`);
  return problems;
}

/** Like `compareSets` over the names, then where each name found points (`takes … from …`). */
function compareLocations(
  where: string,
  wanted: ReadonlyMap<string, string>,
  found: ReadonlyMap<string, string>,
): string[] {
  const problems = compareSets(where, new Set(wanted.keys()), new Set(found.keys()));
  for (const [name, location] of wanted) {
    const actual = found.get(name);
    if (actual !== undefined && actual !== location) {
      problems.push(`${where} takes ${name} from ${actual}, not ${location}`);
    }
  }
  return problems;
}

/** The Capacitor plugins among package.json's dependencies, as the CLI finds them. */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const manifest = readPackage(root) ?? {};
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  const plugins: CapacitorPlugin[] = [];
  for (const id of names) {
    const dir = join(root, 'node_modules', id);
    const meta = readPackage(dir);
    if (meta?.capacitor === undefined) continue;
    const swift = existsSync(join(dir, 'Package.swift'))
      ? readFileSync(join(dir, 'Package.swift'), 'utf8')
      : '';
    plugins.push({
      id,
      version: meta.version ?? '',
      androidSrc: meta.capacitor.android ? (meta.capacitor.android.src ?? 'android') : undefined,
      hasIos: meta.capacitor.ios !== undefined,
      iosName: /\bPackage\(\s*name:\s*"([^"]+)"/.exec(swift)?.[1],
    });
  }
  return plugins;
}

/** The Gradle project name the CLI gives a plugin: "@capacitor/app" is "capacitor-app". */
export function gradleName(id: string): string {
  return id.replace('@', '').replace('/', '-');
}

function androidPluginProblems(root: string, plugins: readonly CapacitorPlugin[]): string[] {
  const settings = readText(root, ANDROID_SETTINGS);
  const build = readText(root, ANDROID_BUILD);
  if (settings === undefined) return [`${ANDROID_SETTINGS} is missing`];
  if (build === undefined) return [`${ANDROID_BUILD} is missing`];

  const android = plugins.filter((plugin) => plugin.androidSrc !== undefined);
  const wantedDirs = new Map(
    android.map((plugin) => [
      gradleName(plugin.id),
      `../node_modules/${plugin.id}/${plugin.androidSrc ?? ''}`,
    ]),
  );
  wantedDirs.set('capacitor-android', '../node_modules/@capacitor/android/capacitor');
  const foundDirs = new Map(
    captures(settings, /project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g).map(
      ([name = '', dir = '']) => [name, dir],
    ),
  );
  const problems = compareLocations(ANDROID_SETTINGS, wantedDirs, foundDirs);
  const included = new Set(captures(settings, /^include ':([^']+)'/gm).map(([name = '']) => name));
  for (const name of wantedDirs.keys()) {
    if (foundDirs.has(name) && !included.has(name)) {
      problems.push(`${ANDROID_SETTINGS} does not include ${name}`);
    }
  }
  const implemented = new Set(
    captures(build, /implementation project\(':([^']+)'\)/g).map(([name = '']) => name),
  );
  problems.push(
    ...compareSets(ANDROID_BUILD, new Set(android.map((p) => gradleName(p.id))), implemented),
  );
  return problems;
}

function iosPluginProblems(
  root: string,
  config: NativeConfig,
  plugins: readonly CapacitorPlugin[],
): string[] {
  const swift = readText(root, IOS_PACKAGE);
  if (swift === undefined) return [`${IOS_PACKAGE} is missing`];
  const problems: string[] = [];

  const iosVersion = readPackage(join(root, 'node_modules/@capacitor/ios'))?.version;
  const pinned = /capacitor-swift-pm\.git",\s*exact:\s*"([^"]+)"/.exec(swift)?.[1];
  if (iosVersion === undefined) problems.push('@capacitor/ios is not installed');
  else if (pinned !== iosVersion) {
    problems.push(
      `${IOS_PACKAGE} asks for Capacitor ${pinned ?? '(none)'} while @capacitor/ios is ${iosVersion}`,
    );
  }

  const options = config.experimental?.ios?.spm?.packageOptions ?? {};
  const ios = plugins.filter((plugin) => plugin.hasIos);
  const wantedPaths = new Map<string, string>();
  for (const plugin of ios) {
    if (plugin.iosName === undefined) {
      problems.push(`${plugin.id} has no Package.swift: the iOS project cannot take it`);
      continue;
    }
    const linked = options[plugin.id]?.symlink === true;
    wantedPaths.set(
      plugin.iosName,
      linked ? `symlinks/${plugin.iosName}` : `../../../node_modules/${plugin.id}`,
    );
  }
  const foundPaths = new Map(
    captures(swift, /\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g).map(
      ([name = '', path = '']) => [name, path],
    ),
  );
  problems.push(...compareLocations(`${IOS_PACKAGE} packages`, wantedPaths, foundPaths));
  const products = new Set(
    captures(swift, /\.product\(name:\s*"([^"]+)",\s*package:\s*"[^"]+"\)/g)
      .map(([name = '']) => name)
      .filter((name) => name !== 'Capacitor' && name !== 'Cordova'),
  );
  problems.push(...compareSets(`${IOS_PACKAGE} products`, new Set(wantedPaths.keys()), products));
  return problems;
}

function identityProblems(root: string, config: NativeConfig): string[] {
  const problems: string[] = [];
  const expect = (where: string, found: string | undefined, wanted: string, what: string) => {
    if (found !== wanted) problems.push(`${where}: ${what} is ${found ?? '(none)'}, not ${wanted}`);
  };

  const gradle = readText(root, 'android/app/build.gradle') ?? '';
  expect(
    'android/app/build.gradle',
    /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1],
    config.appId,
    'namespace',
  );
  expect(
    'android/app/build.gradle',
    /applicationId\s+"([^"]+)"/.exec(gradle)?.[1],
    config.appId,
    'applicationId',
  );
  const strings = readText(root, 'android/app/src/main/res/values/strings.xml') ?? '';
  const string = (name: string) =>
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
  const stringsFile = 'android/app/src/main/res/values/strings.xml';
  expect(stringsFile, string('app_name'), config.appName, 'app_name');
  expect(stringsFile, string('title_activity_main'), config.appName, 'title_activity_main');
  expect(stringsFile, string('package_name'), config.appId, 'package_name');
  const activity = `android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
  if (!existsSync(join(root, activity))) problems.push(`${activity} is missing`);

  const pbxproj = readText(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  const bundleIds = new Set(
    captures(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g).map(([id = '']) => id),
  );
  expect(
    'ios/App/App.xcodeproj/project.pbxproj',
    bundleIds.size === 0 ? undefined : listed(bundleIds),
    config.appId,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  const plist = readText(root, 'ios/App/App/Info.plist') ?? '';
  expect(
    'ios/App/App/Info.plist',
    /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
    config.appName,
    'CFBundleDisplayName',
  );
  return problems;
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (current: string): void => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

function digest(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** The plugins of ours that the web code registers by name (`registerPlugin('SystemUi')`). */
export function registeredPluginNames(root: string): string[] {
  const dir = join(root, 'src');
  if (!existsSync(dir)) return [];
  const names = new Set<string>();
  for (const file of filesUnder(dir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    for (const [name = ''] of captures(
      text,
      /\bregisterPlugin\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
    )) {
      names.add(name);
    }
  }
  return [...names].sort();
}

/** Names of the plugins the installed Capacitor packages bring (Capacitor registers those). */
function packagedPluginNames(root: string): Set<string> {
  const names = new Set<string>();
  const manifest = readText(root, 'package.json');
  if (manifest === undefined) return names;
  const { dependencies = {} } = JSON.parse(manifest) as { dependencies?: Record<string, string> };
  for (const dependency of Object.keys(dependencies)) {
    const sources = join(root, 'node_modules', dependency, 'android/src/main');
    if (!existsSync(sources)) continue;
    for (const file of filesUnder(sources).filter((f) => /\.(java|kt)$/.test(f))) {
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(
        readFileSync(join(sources, file), 'utf8'),
      )?.[1];
      if (name !== undefined) names.add(name);
    }
  }
  return names;
}

/** The plugins the web code registers that no installed package brings: ours. */
function ownPluginNames(root: string): string[] {
  const packaged = packagedPluginNames(root);
  return registeredPluginNames(root).filter((name) => !packaged.has(name));
}

function localPluginProblems(root: string, config: NativeConfig): string[] {
  const names = ownPluginNames(root);
  if (names.length === 0) return [];
  const javaDir = join(root, 'android/app/src/main/java');
  const classes = new Map<string, string>();
  if (existsSync(javaDir)) {
    for (const file of filesUnder(javaDir).filter((f) => /\.(java|kt)$/.test(f))) {
      const text = readFileSync(join(javaDir, file), 'utf8');
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
      const className = /\bclass\s+(\w+)/.exec(text)?.[1];
      if (name !== undefined && className !== undefined) classes.set(name, className);
    }
  }
  const activityPath = `android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
  const activity = readText(root, activityPath) ?? '';
  const problems: string[] = [];
  for (const name of names) {
    const className = classes.get(name);
    if (className === undefined) {
      problems.push(`the web code registers the plugin "${name}", which no Android class provides`);
    } else if (!new RegExp(`registerPlugin\\(\\s*${className}\\.class\\s*\\)`).test(activity)) {
      problems.push(`${activityPath} does not register ${className} (plugin "${name}")`);
    }
  }
  return problems;
}

/** Keys of a generated capacitor.config.json that capacitor.config does not hold. */
const GENERATED_KEYS = new Set(['packageClassList']);

function withoutGenerated(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !GENERATED_KEYS.has(key)));
}

function copiedBuildProblems(
  root: string,
  config: NativeConfig,
  plugins: readonly CapacitorPlugin[],
  checked: string[],
): string[] {
  const copies = [
    {
      platform: 'android',
      web: 'android/app/src/main/assets/public',
      config: 'android/app/src/main/assets/capacitor.config.json',
    },
    { platform: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
  ];
  const problems: string[] = [];
  const webDir = join(root, config.webDir);
  const hasWebBuild = existsSync(join(webDir, 'index.html'));
  // `npm run build` writes the browser build there too: no device build to compare with then.
  const hasDeviceBuild = hasWebBuild && !existsSync(join(webDir, WEB_ONLY_FILE));
  const wantedConfig = JSON.stringify(config);
  for (const copy of copies) {
    const generated = readText(root, copy.config);
    if (generated !== undefined) {
      const found = JSON.stringify(withoutGenerated(JSON.parse(generated)));
      if (found !== wantedConfig) {
        problems.push(`${copy.config} does not match capacitor.config: run the native sync`);
      }
    }
    const copied = join(root, copy.web);
    if (!existsSync(copied) || !statSync(copied).isDirectory()) continue;
    const files = filesUnder(copied).filter((file) => !CLI_ADDED_FILES.has(file));
    if (files.includes(WEB_ONLY_FILE)) {
      problems.push(`${copy.web} holds the installable web build, not the device build`);
    }
    if (!hasDeviceBuild) {
      checked.push(
        `${copy.platform}: a copied web build, no device build in ${config.webDir}/ to compare it with`,
      );
      continue;
    }
    const built = filesUnder(webDir);
    const differing = [
      ...built.filter((file) => !files.includes(file)),
      ...files.filter((file) => !built.includes(file)),
      ...built.filter(
        (file) => files.includes(file) && digest(join(webDir, file)) !== digest(join(copied, file)),
      ),
    ];
    if (differing.length > 0) {
      problems.push(
        `${copy.web} is not the build in ${config.webDir}/ (${listed(differing.slice(0, 5))}` +
          `${differing.length > 5 ? ', …' : ''}): run the native sync`,
      );
    } else {
      checked.push(`${copy.platform}: the copied web build is ${config.webDir}/`);
    }
  }

  const pluginsJson = readText(root, 'android/app/src/main/assets/capacitor.plugins.json');
  if (pluginsJson !== undefined) {
    const listedPlugins = new Set(
      (JSON.parse(pluginsJson) as { pkg: string }[]).map((entry) => entry.pkg),
    );
    const android = new Set(plugins.filter((p) => p.androidSrc !== undefined).map((p) => p.id));
    problems.push(
      ...compareSets('android/app/src/main/assets/capacitor.plugins.json', android, listedPlugins),
    );
  }
  return problems;
}

/** Everything that keeps the native projects from matching the web side; empty when in sync. */
export function checkNativeSync(root: string, config: NativeConfig): SyncReport {
  const plugins = capacitorPlugins(root);
  const checked = [
    `${String(plugins.length)} Capacitor plugins: ${listed(plugins.map((p) => `${p.id}@${p.version}`))}`,
    `application ${config.appId} "${config.appName}"`,
  ];
  const locals = ownPluginNames(root);
  if (locals.length > 0) checked.push(`plugins of ours: ${listed(locals)}`);
  const problems = [
    ...androidPluginProblems(root, plugins),
    ...iosPluginProblems(root, config, plugins),
    ...identityProblems(root, config),
    ...localPluginProblems(root, config),
    ...copiedBuildProblems(root, config, plugins, checked),
  ];
  return { problems, checked };
}
