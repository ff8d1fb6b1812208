// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * `../../` climbs from tools/lint to the repository root, which is both ESLint's working directory
 * and the base that the probe paths are joined to.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Absolute paths of the probe files, shared by the whole suite: `lintProbe` adds to the list and
 * the `afterAll` hook deletes what it names. Several cases write to the same path, so the list can
 * hold duplicates.
 */
const written: string[] = [];

/**
 * The rule `lintProbe` looks for unless a caller names another. Messages of other rules are
 * dropped, so an unrelated complaint about a probe does not make its import look refused.
 */
const LAYER_RULE = 'import-x/no-restricted-paths';
// A typed lint of one file can take a minute on a loaded machine, the first one most.
const FILE_NAME_RULE = 'local/kebab-case-file-name';

/** Writes a probe file into the tree (typed lint rules need it on disk), lints it, gives `rule`'s messages. */
async function lintProbe(path: string, text: string, rule = LAYER_RULE): Promise<string[]> {
  // The probe sits at the place its case describes, because the layer rules judge an import by
  // where the importing file lives. Cases that share a path overwrite each other's text, so they
  // have to run one at a time.
  const file = join(root, path);
  // With `recursive`, missing parent folders are created and existing ones are accepted. The
  // cleanup removes files only, so a folder created here would stay behind.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // Recorded before the lint starts, so that the probe is still deleted when ESLint throws.
  written.push(file);
  // `cwd` ties the configuration lookup to the repository root, wherever the tests were started
  // from. `ignore: false` keeps ignore patterns from leaving the probe out of the lint.
  const eslint = new ESLint({ cwd: root, ignore: false });
  // One file is passed in, so the first result is the probe's.
  const [result] = await eslint.lintFiles([file]);
  // An absent result becomes an empty list, which callers read as "not refused". A parse error has
  // a null `ruleId` and is filtered out as well, so the probe text must be valid TypeScript for an
  // empty list to mean that the rule accepted it.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

// Runs once, after the last case, and not between cases: a later probe simply replaces an earlier
// one at the same path.
afterAll(() => {
  // `force` makes a path that is already gone acceptable, which matters because a path used by
  // several cases is listed several times.
  for (const file of written) rmSync(file, { force: true });
});

/**
 * `up` leads from the probe's folder to `src` and must end with a slash: for
 * src/presentation/widgets, `../../` gives `../../data/models/part-model`. The probe constructs
 * the class, so the import is used as a value and not just as a type.
 */
const importModel = (up: string) =>
  `import { PartModel } from '${up}data/models/part-model';\n\nexport const probe = new PartModel('Part RO', 55);\n`;

/**
 * `module` goes into the text unchanged, so a relative one is resolved from the probe's own
 * folder, while a bare one such as `react` names a package. Exporting the imported name keeps the
 * import in use.
 */
const importFrom = (module: string, name: string) =>
  `import { ${name} } from '${module}';\n\nexport const probe = ${name};\n`;

describe('the layer rules', () => {
  // The rows with `refused: false` matter as much as the others: they fail when a rule grows too
  // broad. The platform index `ads`, for example, is refused to a controller but allowed to a
  // route binding and to the composition root. When a probe moves to another folder, the relative
  // import in its text has to change with it.
  it.each([
    {
      case: 'a presentation control importing the data layer',
      path: 'src/presentation/widgets/layer-probe.ts',
      text: importModel('../../'),
      refused: true,
    },
    {
      case: 'a controller importing the data layer',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importModel('../../'),
      refused: true,
    },
    {
      case: 'a route binding importing the data layer',
      path: 'src/presentation/pages/home/layer-probe-binding.ts',
      text: importModel('../../../'),
      refused: false,
    },
    {
      case: 'a platform adapter importing core',
      path: 'src/platform/device/layer-probe.ts',
      text: "import { debugLog } from '../../core/utils/debug-log';\n\nexport const probe = debugLog;\n",
      refused: true,
    },
    {
      case: 'a core utility importing the routes',
      path: 'src/core/utils/layer-probe.ts',
      text: "import { RouteNames } from '../routes/route-names';\n\nexport const probe = RouteNames;\n",
      refused: true,
    },
    {
      case: 'the navigation importing a screen',
      path: 'src/core/routes/layer-probe.ts',
      text: "import { HomePage } from '../../presentation/pages/home/home-page';\n\nexport const probe = HomePage;\n",
      refused: true,
    },
    {
      case: 'the domain importing a platform adapter rather than its contract',
      path: 'src/domain/usecases/layer-probe.ts',
      text: "import { adPlatform } from '../../platform/ads';\n\nexport const probe = adPlatform;\n",
      refused: true,
    },
    {
      case: 'a controller importing a platform index',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('../../platform/ads', 'adPlatform'),
      refused: true,
    },
    {
      case: 'a data source importing a platform index',
      path: 'src/data/datasources/layer-probe.ts',
      text: importFrom('../../platform/preferences', 'preferenceStore'),
      refused: true,
    },
    {
      case: 'a core service importing a platform index',
      path: 'src/core/config/layer-probe.ts',
      text: importFrom('../../platform/back-action', 'createBackAction'),
      refused: true,
    },
    {
      case: 'the composition root importing a platform index',
      path: 'src/app/layer-probe.ts',
      text: importFrom('../platform/ads', 'adPlatform'),
      refused: false,
    },
    {
      case: 'a route binding importing a platform index',
      path: 'src/presentation/pages/home/layer-probe-binding.ts',
      text: importFrom('../../../platform/ads', 'adPlatform'),
      refused: false,
    },
    {
      case: 'the domain importing the registry',
      path: 'src/domain/usecases/layer-probe.ts',
      text: importFrom('../../core/di/service-registry', 'serviceRegistry'),
      refused: true,
    },
    {
      case: 'the data layer importing the registry',
      path: 'src/data/repositories/layer-probe.ts',
      text: importFrom('../../core/di/service-registry', 'serviceRegistry'),
      refused: true,
    },
    {
      case: 'a shared widget importing a page',
      path: 'src/presentation/widgets/layer-probe.ts',
      text: importFrom('../pages/home/home-page', 'HomePage'),
      refused: true,
    },
    {
      case: "a page's own widget importing a page",
      path: 'src/presentation/pages/setting/widgets/layer-probe.ts',
      text: importFrom('../setting-page', 'SettingPage'),
      refused: true,
    },
    {
      case: 'a controller importing a widget',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('../widgets/text-input-type', 'TextInputType'),
      refused: true,
    },
    {
      case: 'a controller importing a page',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('../pages/home/home-page', 'HomePage'),
      refused: true,
    },
    {
      case: 'a controller importing another controller',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('./home-controller', 'HomeController'),
      refused: true,
    },
    {
      case: 'a controller importing the registry',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('../../core/di/service-registry', 'serviceRegistry'),
      refused: true,
    },
    {
      case: 'the domain importing the React hooks of ours',
      path: 'src/domain/usecases/layer-probe.ts',
      text: importFrom('../../core/state/hooks', 'useObservable'),
      refused: true,
    },
    {
      case: 'a page importing a test fake',
      path: 'src/presentation/pages/home/layer-probe.tsx',
      text: importFrom('../../controllers/transport-form-fakes.testing', 'makeFormServices'),
      refused: true,
    },
    {
      case: 'a route binding importing a test fake',
      path: 'src/presentation/pages/home/layer-probe-binding.ts',
      text: importFrom('../../controllers/transport-form-fakes.testing', 'makeFormServices'),
      refused: true,
    },
    {
      case: 'the composition root importing a test fake',
      path: 'src/app/layer-probe.ts',
      text: importFrom('../core/utils/time-zones.testing', 'describeInTimeZones'),
      refused: true,
    },
    {
      case: 'a test importing a test fake',
      path: 'src/presentation/pages/home/layer-probe.test.ts',
      text: importFrom('../../controllers/transport-form-fakes.testing', 'makeFormServices'),
      refused: false,
    },
    {
      case: 'the data layer raising a notice',
      path: 'src/data/repositories/layer-probe.ts',
      text: importFrom('../../core/state/notices', 'showNotice'),
      refused: true,
    },
    {
      case: "a shared widget importing a form's controller",
      path: 'src/presentation/widgets/layer-probe.ts',
      text: importFrom('../controllers/transport-form-controller', 'TransportFormController'),
      refused: true,
    },
    {
      case: 'the side menu importing its own controller',
      path: 'src/presentation/widgets/layer-probe.ts',
      text: importFrom('../controllers/end-drawer-controller', 'EndDrawerController'),
      refused: false,
    },
    {
      case: 'a controller importing the forms’ base controller',
      path: 'src/presentation/controllers/layer-probe.ts',
      text: importFrom('./transport-form-controller', 'TransportFormController'),
      refused: false,
    },
  ])(
    '$case: refused = $refused',
    async ({ path, text, refused }) => {
      const messages = await lintProbe(path, text);
      // Only the presence of a message counts, so one or several both mean refused, and the rule's
      // wording can change without breaking the test.
      expect(messages.length > 0).toBe(refused);
    },
    180_000,
  );
});

describe('the domain and React', () => {
  // These modules are packages, not folders of the tree, so the ban comes from a different rule
  // than the layer cases above.
  it.each([
    { module: 'react', name: 'useState', refused: true },
    { module: 'react-dom', name: 'createPortal', refused: true },
  ])(
    'the domain importing $module: refused = $refused',
    async ({ module, name, refused }) => {
      // The third argument replaces the default `LAYER_RULE`; without it the messages of
      // `no-restricted-imports` would be filtered out and both cases would fail.
      const messages = await lintProbe(
        'src/domain/usecases/layer-probe.ts',
        importFrom(module, name),
        'no-restricted-imports',
      );
      expect(messages.length > 0).toBe(refused);
    },
    180_000,
  );
});

describe('the file-name rule', () => {
  // The names differ in one respect at a time: a capital letter in `camelCase` and an underscore
  // in `layer-probe_snake` are refused, while the extra `.test` part before the extension is
  // accepted.
  it.each([
    { name: 'layer-probe-kebab-case.ts', refused: false },
    { name: 'layer-probe-kebab.test.tsx', refused: false },
    { name: 'layer-probe-camelCase.ts', refused: true },
    { name: 'layer-probe_snake.ts', refused: true },
  ])(
    '$name: refused = $refused',
    async ({ name, refused }) => {
      // The text is the same for every row and imports nothing, so the file name alone decides the
      // outcome.
      const text = 'export const probe = 1;\n';
      const messages = await lintProbe(`src/core/utils/${name}`, text, FILE_NAME_RULE);
      expect(messages.length > 0).toBe(refused);
    },
    180_000,
  );
});
