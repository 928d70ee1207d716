import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import zones are kept by the linter; these fixtures prove each zone refuses what it must.
const eslint = new ESLint({ cwd: process.cwd() });

async function zoneErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import zones', () => {
  it.each([
    [
      'a controller importing a screen',
      'src/controller/zone_fixture.ts',
      "import { Homepage } from '../views/screens';",
    ],
    [
      'a controller importing a widget',
      'src/controller/zone_fixture.ts',
      "import { Item } from '../views/widgets/tiles';",
    ],
    [
      'the platform importing a controller',
      'src/platform/zone_fixture.ts',
      "import { HomeController } from '../controller/home_controller';",
    ],
    [
      'the platform importing the route names',
      'src/platform/zone_fixture.ts',
      "import type { Routes } from '../routes';",
    ],
    [
      'the model importing the platform',
      'src/model/zone_fixture.ts',
      "import { service } from '../platform/api';",
    ],
  ])('refuse %s', async (_name, file, code) => {
    expect(
      await zoneErrors(file, `${code}\nexport const used = [${code.match(/\{ (?:type )?(\w+)/)?.[1]}];\n`),
    ).toHaveLength(1);
  });

  it.each([
    [
      'a controller naming a screen',
      'src/controller/zone_fixture.ts',
      "import type { RouteName } from '../routes';",
    ],
    [
      'a controller using the platform',
      'src/controller/zone_fixture.ts',
      "import { OrderStep } from '../platform/order_step';",
    ],
    [
      'a screen using a controller',
      'src/views/zone_fixture.ts',
      "import { HomeController } from '../controller/home_controller';",
    ],
    ['the model using its JSON helpers', 'src/model/zone_fixture.ts', "import { readText } from './json';"],
  ])('allow %s', async (_name, file, code) => {
    expect(
      await zoneErrors(file, `${code}\nexport const used = [${code.match(/\{ (?:type )?(\w+)/)?.[1]}];\n`),
    ).toEqual([]);
  });
});

describe('direction-neutral styles', () => {
  async function styleErrors(code: string): Promise<number> {
    const [result] = await eslint.lintText(`export const style = ${code};\n`, {
      filePath: 'src/views/style_fixture.tsx',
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
