/*
 * Asks ESLint and Prettier which paths they skip, without linting or formatting anything. Each
 * path is made absolute from the repository root; data files must be ignored by both tools,
 * branding.json by Prettier, and ordinary code by neither.
 */
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { getFileInfo } from 'prettier';

const ROOT = resolve(import.meta.dirname, '..');

describe('the format and lint checks', () => {
  // What the maker's guide writes (import --out my-data), in a folder of any name.
  it.each(['my-data/config.js', 'my-data/dict_cached.js', 'kalo/2026/dict_cached.js'])(
    'leave the data file %s alone',
    async (file) => {
      // The working directory decides which ESLint configuration applies, so it is pinned to the
      // root.
      const eslint = new ESLint({ cwd: ROOT });
      expect(await eslint.isPathIgnored(resolve(ROOT, file))).toBe(true);
      const info = await getFileInfo(resolve(ROOT, file), {
        ignorePath: resolve(ROOT, '.prettierignore'),
      });
      expect(info.ignored).toBe(true);
    },
  );

  it("leave branding.json's layout to the maker who edits it", async () => {
    const info = await getFileInfo(resolve(ROOT, 'branding.json'), {
      ignorePath: resolve(ROOT, '.prettierignore'),
    });
    expect(info.ignored).toBe(true);
  });

  // Guards against ignore patterns so broad that the tests above would pass while real code went
  // unchecked.
  it('still check the code around them', async () => {
    const eslint = new ESLint({ cwd: ROOT });
    expect(await eslint.isPathIgnored(resolve(ROOT, 'tools/dict.ts'))).toBe(false);
    const info = await getFileInfo(resolve(ROOT, 'eslint.config.js'), {
      ignorePath: resolve(ROOT, '.prettierignore'),
    });
    expect(info.ignored).toBe(false);
  });
});
