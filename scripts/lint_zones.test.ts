import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import zones are kept by the linter; these fixtures prove each zone refuses what it must.
const eslint = new ESLint({ cwd: process.cwd() });

const ZONE_RULES = ['import-x/no-restricted-paths', 'import-x/no-cycle'];

async function zoneErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => ZONE_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

/** The code of a fixture: the import, and a use of what it imports. */
const using = (code: string) =>
  code.startsWith('export')
    ? `${code}\n`
    : `${code}\nexport const used = [${code.match(/\{ (?:type )?(\w+)/)?.[1]}];\n`;

describe('import zones', () => {
  it.each([
    [
      'a feature reaching into another',
      'src/features/topup/zone_fixture.ts',
      "import { DashboardController } from '../home/dashboard_controller';",
    ],
    [
      "a feature loading another's screen by a dynamic import",
      'src/features/topup/zone_fixture.ts',
      "export const load = () => import('../home/dashboard_page');",
    ],
    [
      'a feature importing the screen table',
      'src/features/home/zone_fixture.ts',
      "import { Homepage } from '../../screens';",
    ],
    [
      'a shared widget importing a feature',
      'src/ui/zone_fixture.ts',
      "import { ChargeController } from '../features/topup/charge_controller';",
    ],
    [
      'the platform importing a feature',
      'src/platform/zone_fixture.ts',
      "import { HomeController } from '../features/home/home_controller';",
    ],
    [
      'the platform loading a widget by a dynamic import',
      'src/platform/zone_fixture.ts',
      "export const load = () => import('../ui/tiles');",
    ],
    [
      'the platform importing the route names',
      'src/platform/zone_fixture.ts',
      "import type { Routes } from '../routes';",
    ],
    [
      'a module the whole app shares importing a feature',
      'src/services.ts',
      "import { refreshHome } from './features/home';",
    ],
    [
      'the model importing the platform',
      'src/model/zone_fixture.ts',
      "import { service } from '../platform/api';",
    ],
    [
      "a cycle: the dashboard controller importing its feature's index, which imports it",
      'src/features/home/dashboard_controller.ts',
      "import { refreshHome } from './index';",
    ],
  ])('refuse %s', async (_name, file, code) => {
    expect(await zoneErrors(file, using(code))).not.toEqual([]);
  });

  it.each([
    [
      'a feature using another through its index',
      'src/features/topup/zone_fixture.ts',
      "import { refreshHome } from '../home';",
    ],
    [
      'a feature naming a screen',
      'src/features/topup/zone_fixture.ts',
      "import type { RouteName } from '../../routes';",
    ],
    [
      'a feature using a shared widget',
      'src/features/topup/zone_fixture.ts',
      "import { Screen } from '../../ui/screen';",
    ],
    [
      'a shared widget using the platform',
      'src/ui/zone_fixture.ts',
      "import { OrderStep } from '../platform/order_step';",
    ],
    [
      "the app layer loading a feature's screen",
      'src/screens.ts',
      "export const load = () => import('./features/catalogue/sport_page');",
    ],
    ['the model using its JSON helpers', 'src/model/zone_fixture.ts', "import { readText } from './json';"],
  ])('allow %s', async (_name, file, code) => {
    expect(await zoneErrors(file, using(code))).toEqual([]);
  });
});

describe('direction-neutral styles', () => {
  async function styleErrors(code: string): Promise<number> {
    const [result] = await eslint.lintText(`export const style = ${code};\n`, {
      filePath: 'src/ui/style_fixture.tsx',
    });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
  }

  it.each([
    ['{ marginLeft: 8 }', 1],
    ["{ paddingRight: '4px' }", 1],
    ['{ borderTopLeftRadius: 20 }', 1],
    ["{ textAlign: 'right' }", 1],
    ['{ left: 10 }', 1],
    ['{ marginInlineStart: 8, paddingInlineEnd: 4, borderStartStartRadius: 20 }', 0],
    ["{ textAlign: 'start', insetInlineEnd: 10 }", 0],
    // Geometry read from the page is not a style.
    ['{ left: rect.left }', 0],
  ])('%s: %i refused', async (code, refused) => {
    expect(await styleErrors(code)).toBe(refused);
  });
});
