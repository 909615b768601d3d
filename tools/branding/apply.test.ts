/*
 * Runs the branding command as a child process on small throwaway builds and checks its exit
 * status, its output and the files it leaves. The helpers write builds, icons and branding files
 * into one temporary folder, which exists only between beforeAll and afterAll. A successful run is
 * judged by reading back the page, web manifest, pictures and service worker hashes; a refusal by
 * its single error line and the vanished build folder. The start page and web manifest are copied
 * from the app's own sources, so a change there can fail a case here.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createHash } from 'node:crypto';

import sharp from 'sharp';

/**
 * Also the child's working directory, which is what makes the relative path
 * tools/branding/apply.ts resolve wherever the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Started through the current Node binary, so no shell or PATH lookup is involved.
 */
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/**
 * Paths relative to the build folder. The order matters: the size check in the first case maps
 * over this list and compares the rows with a literal list in the same order.
 */
const PICTURES = [
  'assets/icons/icon-192.png',
  'assets/icons/icon-512.png',
  'assets/icons/maskable-192.png',
  'assets/icons/maskable-512.png',
  'assets/img/logo.png',
  'assets/img/splash.png',
];

let tmp: string;
/**
 * Shared by the helpers so that no two generated names in the temporary folder collide: a first
 * fakeBuild() makes dist-0, and a branding() after it makes branding-1.json.
 */
let count = 0;

/** A web build as ng build leaves it, reduced to the files branding touches. */
function fakeBuild(): string {
  const dist = join(tmp, `dist-${count++}`);
  for (const dir of ['assets/icons', 'assets/img', 'assets/i18n']) {
    mkdirSync(join(dist, dir), { recursive: true });
  }
  // An empty table is enough for Arabic to be offered, since the command only asks that the file
  // exists; having no keys, it also exercises the fallback to English texts.
  writeFileSync(join(dist, 'assets/i18n/ar.json'), '{}');
  copyFileSync(join(ROOT, 'src', 'index.html'), join(dist, 'index.html'));
  copyFileSync(join(ROOT, 'public', 'manifest.webmanifest'), join(dist, 'manifest.webmanifest'));
  // No main-X.js is written. Its entry is a control: the command must leave alone the hashes of
  // files it did not rewrite.
  const hashTable: Record<string, string> = { '/main-X.js': 'kept' };
  for (const path of ['index.html', 'manifest.webmanifest', ...PICTURES]) {
    // These bytes are no picture, so reading sizes with sharp later succeeds only if the command
    // replaced the file.
    if (path.endsWith('.png')) writeFileSync(join(dist, path), 'old');
    hashTable[`/${path}`] = 'stale';
  }
  // The command adds fonts to the group named "app", and it removes a refused build only when the
  // folder holds both index.html and this file.
  writeFileSync(
    join(dist, 'ngsw.json'),
    JSON.stringify({ configVersion: 1, assetGroups: [{ name: 'app', urls: [] }], hashTable }),
  );
  return dist;
}

/**
 * The default name is evaluated only when none is passed, so a named icon uses up no number. The
 * returned path is absolute and therefore works as the icon of a branding file in any folder.
 */
async function icon(size: number, name = `icon-${count++}.png`): Promise<string> {
  const path = join(tmp, name);
  await sharp({ create: { width: size, height: size, channels: 3, background: '#c0392b' } })
    .png()
    .toFile(path);
  return path;
}

/**
 * The file lies directly in the temporary folder because the command resolves icon and font paths
 * against the branding file's own folder. JSON.stringify drops keys whose value is undefined,
 * which is how a case leaves a required key out.
 */
function branding(fields: Record<string, unknown>): string {
  const path = join(tmp, `branding-${count++}.json`);
  writeFileSync(path, JSON.stringify(fields));
  return path;
}

/**
 * Valid except for the icon, which each case adds. The texts carry &, <, > and quotes to exercise
 * escaping, the colour has capitals to show that it is lowercased, and the default language is the
 * second one listed, so it cannot be mistaken for the first-offered default.
 */
const MAKER = {
  appName: 'Tlingo & Friends <Dictionary>',
  shortName: 'Tlingo',
  description: 'Words of the "Tlingo" people',
  appId: 'org.tlingo.words',
  themeColor: '#A93226',
  makerUrl: 'https://tlingo.example/',
  about: [
    'Made with the elders of Tlingo. <script>alert(1)</script>',
    'Write to words@tlingo.example.',
  ],
  languages: ['en', 'ar'],
  defaultLanguage: 'ar',
};

/**
 * Blocks until the child ends. The status is null when the child was killed by a signal, which
 * fails the checks for 0 and 2 alike.
 */
function apply(brandingPath: string, dist: string) {
  const r = spawnSync(
    process.execPath,
    [TSX, 'tools/branding/apply.ts', '--branding', brandingPath, '--dist', dist],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'branding-'));
});

afterAll(() => {
  rmSync(tmp, { recursive: true, force: true });
});

describe('branding a build', () => {
  it("puts another maker's names, colours, texts and pictures everywhere the web app shows them", async () => {
    const dist = fakeBuild();
    await icon(1024, 'maker-icon.png');
    // The icon is given by bare name: it is found beside the branding file, although the child's
    // working directory is the repository root.
    const result = apply(branding({ ...MAKER, icon: 'maker-icon.png' }), dist);
    expect(result).toMatchObject({ status: 0, stderr: '' });

    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain('<title>Tlingo &amp; Friends &lt;Dictionary&gt;</title>');
    expect(html).toContain(
      '<meta name="description" content="Words of the &quot;Tlingo&quot; people" />',
    );
    // A global match returns every such tag in page order, so this also proves that no third
    // theme-color tag is left over.
    expect(html.match(/<meta name="theme-color"[^>]*>/g)).toEqual([
      '<meta name="theme-color" content="#a93226" media="(prefers-color-scheme: light)" />',
      '<meta name="theme-color" content="#d1908a" media="(prefers-color-scheme: dark)" />',
    ]);
    expect(html).toContain('--ion-color-primary:#a93226;');
    // Without a dark colour of its own, the dark theme takes the red lightened until headwords
    // reach 4.5:1 on its backgrounds (the red itself gives 2.55:1), under its media query.
    expect(html).toMatch(
      /@media \(prefers-color-scheme: dark\)\{:root\{--ion-color-primary:#d1908a;/,
    );
    expect(html).not.toContain('Veshkari');
    // The About text travels as data: its "<" cannot close the block it is in.
    const block = /<script type="application\/json" id="branding">(.*?)<\/script>/.exec(html)![1];
    expect(block).not.toContain('<');
    // Parsing gives back the paragraph with its "<script>" unchanged, so the escaping loses
    // nothing.
    expect(JSON.parse(block)).toEqual({
      appName: MAKER.appName,
      makerUrl: MAKER.makerUrl,
      about: MAKER.about,
      languages: ['en', 'ar'],
      defaultLanguage: 'ar',
      // Not set by this maker: the default budget for recordings and pictures kept offline.
      offlineMediaBudgetMB: 50,
    });
    // Before the app runs, the page speaks the maker's default language, in its direction.
    expect(html).toContain('<html lang="ar" dir="rtl">');
    // The screen for an app whose code cannot run has its texts in every offered language;
    // the Arabic table lacks them, so English stands in, as it does in the app.
    const boot = /<script type="application\/json" id="boot-texts">(.*?)<\/script>/.exec(html)![1];
    const english = JSON.parse(readFileSync(join(ROOT, 'src/app/i18n/en.json'), 'utf8'));
    expect(JSON.parse(boot)).toEqual({
      fallback: 'ar',
      languages: [
        { tag: 'en', dir: 'ltr', texts: expect.objectContaining({ 'button.reload': 'Reload' }) },
        { tag: 'ar', dir: 'rtl', texts: expect.objectContaining({ 'button.reload': 'Reload' }) },
      ],
    });
    // Compared with the source table, so rewording the English text does not break this line. The
    // command formats the message first, so equality holds only while that text has no
    // placeholders or doubled apostrophes.
    expect(JSON.parse(boot).languages[1].texts['boot.failed']).toBe(english['boot.failed']);

    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: MAKER.appName,
      short_name: 'Tlingo',
      description: MAKER.description,
      theme_color: '#a93226',
      lang: 'ar',
      dir: 'rtl',
    });

    // Promise.all keeps the order of PICTURES, whichever file is read first.
    const sizes = await Promise.all(
      PICTURES.map(async (p) => {
        const { width, height } = await sharp(join(dist, p)).metadata();
        return [p, width, height];
      }),
    );
    expect(sizes).toEqual([
      ['assets/icons/icon-192.png', 192, 192],
      ['assets/icons/icon-512.png', 512, 512],
      ['assets/icons/maskable-192.png', 192, 192],
      ['assets/icons/maskable-512.png', 512, 512],
      ['assets/img/logo.png', 160, 160],
      ['assets/img/splash.png', 400, 300],
    ]);
    // Cut from the maker's red icon: the middle of the maskable icon is that red.
    const { data } = await sharp(join(dist, 'assets/icons/maskable-192.png'))
      .extract({ left: 96, top: 96, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // #c0392b split into its bytes; taking three of them ignores an alpha channel if the picture
    // has one.
    expect([...data.subarray(0, 3)]).toEqual([0xc0, 0x39, 0x2b]);

    const { hashTable } = JSON.parse(readFileSync(join(dist, 'ngsw.json'), 'utf8'));
    // Hashes the bytes now on disk, so a hash taken before the command's last write to a file
    // would not match.
    const sha1 = (p: string) =>
      createHash('sha1')
        .update(readFileSync(join(dist, p)))
        .digest('hex');
    for (const p of ['index.html', 'manifest.webmanifest', ...PICTURES]) {
      expect(hashTable[`/${p}`], p).toBe(sha1(p));
    }
    expect(hashTable['/main-X.js']).toBe('kept');
  });

  it('ships the maker’s fonts for the dictionary’s texts, cached with the app', async () => {
    const dist = fakeBuild();
    // The command looks only at the first four bytes, so the signature and 60 filler bytes pass as
    // a font.
    const font = Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(60, 7)]);
    writeFileSync(join(tmp, 'Devanagari-Regular.woff2'), font);
    const result = apply(
      branding({
        ...MAKER,
        icon: await icon(1024),
        fonts: [{ file: 'Devanagari-Regular.woff2', weight: 400 }],
      }),
      dist,
    );
    expect(result).toMatchObject({ status: 0, stderr: '' });
    expect(readFileSync(join(dist, 'assets/fonts/Devanagari-Regular.woff2'))).toEqual(font);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain(
      '@font-face{font-family:"Dictionary";src:url("assets/fonts/Devanagari-Regular.woff2") format("woff2");font-weight:400;font-display:swap}',
    );
    const ngsw = JSON.parse(readFileSync(join(dist, 'ngsw.json'), 'utf8'));
    // The fake build listed no font: both the url and the hash must be added, whereas for
    // rewritten files an existing hash is replaced.
    expect(ngsw.assetGroups[0].urls).toContain('/assets/fonts/Devanagari-Regular.woff2');
    expect(ngsw.hashTable['/assets/fonts/Devanagari-Regular.woff2']).toBe(
      createHash('sha1').update(font).digest('hex'),
    );
  });

  it('gives Capacitor the id and name of the branding file', () => {
    const dir = join(tmp, `native-${count++}`);
    mkdirSync(dir);
    writeFileSync(join(dir, 'branding.json'), JSON.stringify({ ...MAKER, icon: 'x.png' }));
    // JSON.stringify turns the path into a quoted literal with its backslashes escaped. The config
    // may arrive directly as the default export or wrapped in a second default, as happens when a
    // CommonJS module is loaded through import().
    const script = `import(${JSON.stringify(join(ROOT, 'capacitor.config.ts'))}).then((m) => process.stdout.write(JSON.stringify(m.default.default ?? m.default)))`;
    const r = spawnSync(process.execPath, [TSX, '--eval', script], { cwd: dir, encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(JSON.parse(r.stdout)).toMatchObject({
      appId: 'org.tlingo.words',
      appName: MAKER.appName,
    });
  });

  // Fields come from functions because the table is built before beforeAll has set the temporary
  // folder. Rows naming x.png, which is never written, are refused before the icon is read; the
  // tables and the font bytes are checked after the pictures are made, so those rows need a real
  // icon.
  it.each<[string, () => Promise<Record<string, unknown>>, RegExp]>([
    [
      'a small icon',
      async () => ({ ...MAKER, icon: await icon(512) }),
      /icon .*: must be square and at least 1024 px, not 512 × 512$/,
    ],
    [
      'a missing icon',
      async () => ({ ...MAKER, icon: 'none.png' }),
      /icon .*none\.png: cannot be read as a picture/,
    ],
    [
      'a colour name',
      async () => ({ ...MAKER, themeColor: 'teal', icon: 'x.png' }),
      /: themeColor must be a colour written #rrggbb, not "teal"$/,
    ],
    [
      'an app id with spaces',
      async () => ({ ...MAKER, appId: 'my app', icon: 'x.png' }),
      /: appId must be a reverse domain/,
    ],
    [
      'a maker link that is a script',
      async () => ({ ...MAKER, makerUrl: 'javascript:alert(1)', icon: 'x.png' }),
      /: makerUrl must be an http or https address/,
    ],
    [
      'no app name',
      async () => ({ ...MAKER, appName: undefined, icon: 'x.png' }),
      /: appName must be a non-empty text$/,
    ],
    [
      'a language without its strings table',
      async () => ({
        ...MAKER,
        languages: ['en', 'sw'],
        defaultLanguage: 'en',
        icon: await icon(1024),
      }),
      /: languages: "sw" has no strings table \(copy src\/app\/i18n\/en\.json to src\/app\/i18n\/sw\.json/,
    ],
    [
      'an offline media budget that is no number of megabytes',
      async () => ({ ...MAKER, offlineMediaBudgetMB: '50 MB', icon: 'x.png' }),
      /: offlineMediaBudgetMB must be a number of megabytes \(0 keeps none\), not "50 MB"$/,
    ],
    [
      'a default language not offered',
      async () => ({ ...MAKER, defaultLanguage: 'fr', icon: 'x.png' }),
      /: defaultLanguage must be one of languages \(en, ar\), not "fr"$/,
    ],
    [
      'a font that is not WOFF2',
      async () => {
        // The name passes the extension check, so it is the content that gets refused.
        writeFileSync(join(tmp, 'fake.woff2'), 'not a font');
        return { ...MAKER, icon: await icon(1024), fonts: ['fake.woff2'] };
      },
      /: fonts\[0\]: fake\.woff2 is not a WOFF2 font$/,
    ],
    [
      'a font named by another kind of file',
      async () => ({ ...MAKER, icon: 'x.png', fonts: ['font.ttf'] }),
      /: fonts\[0\] must name a \.woff2 file/,
    ],
    [
      'a language that is no language tag',
      async () => ({ ...MAKER, languages: ['en', 'English (US)'], icon: 'x.png' }),
      /: languages: "English \(US\)" is not a language tag/,
    ],
    [
      'a yellow that headwords cannot be read in',
      async () => ({ ...MAKER, themeColor: '#f1c40f', icon: 'x.png' }),
      /: themeColor #f1c40f gives headwords 1\.\d+:1 on the light background #e4e4e4 \(under matched text\), below 4\.5:1; the nearest colour of its hue that passes is #[0-9a-f]{6} \(4\.\d+:1\)$/,
    ],
    [
      'a navy dark colour',
      async () => ({ ...MAKER, themeColorDark: '#1a237e', icon: 'x.png' }),
      /: themeColorDark #1a237e gives headwords 1\.\d+:1 on the dark background #383838 \(under matched text\), below 4\.5:1; the nearest colour of its hue that passes is #[0-9a-f]{6} /,
    ],
    [
      'an About text of too many paragraphs',
      async () => ({ ...MAKER, about: Array(100_001).fill('p'), icon: 'x.png' }),
      /: about has 100001 paragraphs, more than the 100 an About text may hold$/,
    ],
    [
      'one long About paragraph',
      async () => ({ ...MAKER, about: ['x'.repeat(200_000)], icon: 'x.png' }),
      /: about has 200000 characters, more than the 20000 an About text may hold$/,
    ],
  ])(
    'refuses %s with one line and status 2, and removes the unbranded build',
    async (_, fields, message) => {
      const dist = fakeBuild();
      const { status, stdout, stderr } = apply(branding(await fields()), dist);
      expect(status).toBe(2);
      expect(stdout).toBe('');
      expect(stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(stderr).toMatch(/^branding: /);
      // Cuts the line into the problem and the removal notice, which lets the patterns above end
      // in $. Without the notice, removed is undefined and its check fails.
      const [problem, removed] = stderr.trimEnd().split('; the unbranded build in ');
      expect(problem).toMatch(message);
      expect(removed).toBe(`${dist} was removed`);
      expect(existsSync(dist)).toBe(false);
    },
  );

  it('refuses a branding file over its bound, naming the bound', () => {
    const path = join(tmp, `branding-${count++}.json`);
    // 10 × 2^20 characters come out as "10.0 MB". The text also breaks the 20000-character limit
    // on about, so getting the file-size message shows that the size is checked first.
    writeFileSync(path, JSON.stringify({ ...MAKER, about: ['x'.repeat(10 * 2 ** 20)] }));
    const { status, stderr } = apply(path, fakeBuild());
    expect(status).toBe(2);
    expect(stderr).toMatch(
      /^branding: .*branding-\d+\.json is 10\.0 MB, more than the 1 MB a branding file may hold; /,
    );
  });
});
