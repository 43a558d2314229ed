/*
 * Keeps the colour table, its style sheet and the styles that use it in step by reading the source
 * files as text. The sheet is parsed into a map of variable names to ARGB values, which is
 * compared with AppColors and then used to look up each --color- variable read under the source
 * root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors, colorVariable, type AppColorName } from './app_colors';
import { HexColor } from './hex_color';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, '../..');
const sheet = readFileSync(join(here, 'app_colors.css'), 'utf8');

/** The custom properties app_colors.css defines, as ARGB. */
function definedVariables(): Map<string, number> {
  const defined = new Map<string, number>();
  // Eight digits are reordered from RRGGBBAA to AARRGGBB: #f3715e33 becomes 33f3715e, the value of
  // coralShadow. Six digits go in unchanged.
  for (const [, name, hex] of sheet.matchAll(/(--color-[a-z0-9-]+):\s*#([0-9a-f]{6}|[0-9a-f]{8});/g)) {
    // CSS writes the alpha last, ARGB first.
    defined.set(name, new HexColor(hex.length === 8 ? hex.slice(6) + hex.slice(0, 6) : hex).value);
  }
  return defined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('AppColors', () => {
  it('has one CSS custom property per colour, of the same value', () => {
    const defined = definedVariables();
    // Comparing whole maps catches a variable missing from the sheet, an extra one and a differing
    // value alike.
    const expected = new Map(Object.entries(AppColors).map(([name, value]) => [colorVariable(name as AppColorName), value]));
    expect(defined).toEqual(expected);
  });

  it('names each value once', () => {
    const byValue = new Map<number, string[]>();
    // Groups names by number, so two names for one ARGB value end up in the same list and fail the
    // test.
    for (const [name, value] of Object.entries(AppColors)) byValue.set(value, [...(byValue.get(value) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('defines every colour variable the styles read', () => {
    // A misspelt variable draws nothing and fails no build.
    const defined = definedVariables();
    const unknown = sourceFiles(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[a-z0-9-]+)/g)]
        .filter(([, name]) => !defined.has(name))
        .map(([, name]) => `${relative(src, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
