// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CROP_HANDLE_GLYPH } from '../../src/ui/icons/solidGlyphs.ts';
import { buildSolidGlyphs, folderSolidGlyphs, subsetFont } from './iconFont.ts';

const folders: string[] = [];
function folderOf(files: Record<string, unknown>): string {
  const folder = mkdtempSync(join(tmpdir(), 'icon-font-'));
  folders.push(folder);
  for (const [name, value] of Object.entries(files))
    writeFileSync(join(folder, name), typeof value === 'string' ? value : JSON.stringify(value));
  return folder;
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The code points a font's character map holds, read back with fontTools. */
function cmapOf(font: string): number[] {
  const script = `from fontTools.ttLib import TTFont; print(' '.join(str(c) for c in sorted(TTFont(${JSON.stringify(font)}).getBestCmap())))`;
  const result = spawnSync('/usr/bin/python3', ['-c', script], { encoding: 'utf8' });
  expect(result.status, result.stderr).toBe(0);
  return result.stdout.trim().split(' ').filter(Boolean).map(Number);
}

const solid = (codePoint: string) => ({ font: 'FontAwesome5_Solid', codePoint });

describe("the Solid glyphs an app folder's files name", () => {
  it.each([
    [
      'icons anywhere in any file',
      { 'a.json': { modules: [{ icon: solid('f001') }] }, 'b.json': [[solid('f015')]] },
      [0xf001, 0xf015],
    ],
    ['each glyph once', { 'a.json': [solid('f001'), solid('F001')] }, [0xf001]],
    [
      'Material icons and other files left out',
      { 'a.json': { font: 'MaterialIcons', codePoint: 'e88a' }, 'notes.txt': 'f001' },
      [],
    ],
    [
      'code points that are not hex text left out',
      { 'a.json': [solid('zz'), { font: 'FontAwesome5_Solid', codePoint: 61441 }] },
      [],
    ],
  ])('%s', (_, files, glyphs) => {
    expect(folderSolidGlyphs(folderOf(files))).toEqual(glyphs);
  });

  it("keeps the glyphs fixed in code beside the folder's, in order", () => {
    expect(buildSolidGlyphs(folderOf({ 'a.json': [solid('f186'), solid('f001')] }))).toEqual(
      [0xf001, 0xf186, CROP_HANDLE_GLYPH].sort((a, b) => a - b),
    );
  });
});

describe('the subset icon font', () => {
  it.each([
    ['this build', 'apps/tollmere'],
    ['the second fixture app', 'e2e/fixtures/apps/nightjar'],
  ])('of %s holds exactly the glyphs its build draws, as woff2', (_, folder) => {
    const glyphs = buildSolidGlyphs(folder);
    const font = subsetFont(glyphs);
    expect(font).toMatch(/\.woff2$/);
    expect(cmapOf(font)).toEqual(glyphs);
  });
});
