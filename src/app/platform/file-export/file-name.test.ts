/*
 * Checks the name cleaning case by case, then that the phone export sends its name through it
 * before writing. The second part replaces the Capacitor plugins with mocks, so it loads the
 * export class only once they are in place.
 */
import { safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each([
    ['Veshkari-bookmarks.json', 'Veshkari-bookmarks.json'],
    ['ŋwə́ fʊ̀-bookmarks.json', 'ŋwə́ fʊ̀-bookmarks.json'], // letters of any script stay
    ['עברית-bookmarks.json', 'עברית-bookmarks.json'],
    // A "/" pointed into a missing folder; ".." climbed out of the app's cache.
    ['a/b-bookmarks.json', 'a_b-bookmarks.json'],
    ['../../x-bookmarks.json', '_.._x-bookmarks.json'],
    ['..-bookmarks.json', '-bookmarks.json'],
    ['C:\\tmp\\x.json', 'C__tmp_x.json'],
    ['a*b?c"d<e>f|g.json', 'a_b_c_d_e_f_g.json'],
    ['line\nbreak\u0000.json', 'line_break_.json'],
    ['\u202enosj.exe', 'nosj.exe'],
    ['CON.json', '_CON.json'],
    ['lpt1', '_lpt1'],
    ['name. .json', 'name.json'],
    ['   .json', 'export.json'],
    ['', 'export'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps a long name within 255 bytes, its extension whole and no letter cut in two', () => {
    // 300 letters of two bytes each make 600 bytes. The extension takes 5 of the 255, which leaves
    // 250 for the base: 125 letters, with the `-bookmarks` tail cut away.
    const name = safeFileName(`${'ŋ'.repeat(300)}-bookmarks.json`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^ŋ+\.json$/);
  });
});

describe('the exports on each platform', () => {
  it('write the phone file under a safe name in the cache folder', async () => {
    const writeFile = vi.fn(async (_: { path: string }) => ({ uri: 'file:///cache/x' }));
    vi.doMock('@capacitor/filesystem', () => ({
      Directory: { Cache: 'CACHE' },
      Encoding: { UTF8: 'utf8' },
      Filesystem: { writeFile },
    }));
    vi.doMock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
    // `vi.doMock` is not hoisted and affects only later imports; a static import of this class
    // would load the real plugins.
    const { NativeFileExport } = await import('./native');
    // `../a/b` first becomes `.._a_b`, then loses its leading dots.
    await new NativeFileExport().save('../a/b-bookmarks.json', 'application/json', '{}');
    expect(writeFile.mock.calls[0][0]).toMatchObject({
      path: '_a_b-bookmarks.json',
      directory: 'CACHE',
    });
    vi.doUnmock('@capacitor/filesystem');
    vi.doUnmock('@capacitor/share');
  });
});
