// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const written: string[] = [];

/** Writes a probe file into the tree (typed lint rules need it on disk) and lints it. */
async function lintProbe(path: string, text: string): Promise<string[]> {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  written.push(file);
  const eslint = new ESLint({ cwd: root, ignore: false });
  const [result] = await eslint.lintFiles([file]);
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

afterAll(() => {
  for (const file of written) rmSync(file, { force: true });
});

const importModel = (up: string) =>
  `import { PartModel } from '${up}data/models/part-model';\n\nexport const probe = new PartModel('Part RO', 55);\n`;

describe('the layer rules', () => {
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
  ])(
    '$case: refused = $refused',
    async ({ path, text, refused }) => {
      const messages = await lintProbe(path, text);
      expect(messages.length > 0).toBe(refused);
    },
    60_000,
  );
});
