/*
 * Tests the version and id rules, the rewriting of the native files as text in memory, and then
 * the whole sync in a temporary project. The rewriting tests start from this checkout's own files,
 * so they also fail when a committed file loses a field that the rewriters look for. The last
 * group makes one copy of the project and changes it step by step, so its checks depend on their
 * order. That group needs git and an installed node_modules, because it runs the real `cap sync`.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  IDENTITY_FILES,
  type NativeIdentity,
  androidString,
  checkIdentity,
  versionCode,
} from './identity';
import { syncNativeProjects } from './sync';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Reads the working tree, so uncommitted edits count as well.
 */
const committed = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('versionCode', () => {
  // A suffix does not count: `1.2.3-beta.1` gives 10000 + 200 + 3, the same code as 1.2.3.
  it.each([
    ['3.3.0', 30300],
    ['0.0.1', 1],
    ['1.2.3-beta.1', 10203],
    ['12.99.99', 129999],
  ])('%s -> %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('grows with every later version', () => {
    const order = ['1.9.99', '1.10.0', '1.10.1', '2.0.0'].map(versionCode);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. The tight step is 1.9.99 to 1.10.0, which is 10999 to 11000.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // The first two do not have the form major.minor.patch. The others would collide with another
  // version: 1.100.0 would come to 20000, the code of 2.0.0.
  it.each(['3.3', 'v3.3.0', '1.100.0', '1.0.100'])('rejects %s', (version) => {
    expect(() => versionCode(version)).toThrow(/package\.json: version/);
  });
});

describe('checkIdentity', () => {
  // One case for each way to break the pattern: a single part, a hyphen, an underscore, a part
  // that starts with a digit, and an empty part.
  it.each(['dictionary', 'org.example-app.x', 'org.my_app.x', 'org.1app', 'org..app'])(
    'rejects the app id %s, which a store would refuse',
    (appId) => {
      // The other fields are valid, so only the id can cause the error.
      expect(() =>
        checkIdentity({ appId, appName: 'A', shortName: 'A', version: '1.0.0' }),
      ).toThrow(/appId/);
    },
  );
});

describe('identity in the committed native files', () => {
  const other: NativeIdentity = {
    appId: 'net.kwak.wala2',
    appName: 'The Kwakwala Dictionary of the Friends',
    shortName: `Kwak'wala & "Friends" <1>`,
    version: '4.12.7',
  };
  // Runs while the tests are being collected, so a missing file or field stops the file from
  // loading instead of failing one test. The results stay in memory and nothing is written back.
  const rewritten = new Map(
    IDENTITY_FILES.map(([path, apply]) => [path, apply(committed(path), other)]),
  );

  it('sets the id, version name and derived code on Android', () => {
    const gradle = rewritten.get('android/app/build.gradle')!;
    expect(gradle).toContain('applicationId "net.kwak.wala2"');
    // 4 × 10000 + 12 × 100 + 7. The line end in the pattern shows that no digits of the old code
    // are left behind.
    expect(gradle).toMatch(/versionCode 41207\n/);
    expect(gradle).toContain('versionName "4.12.7"');
    // The Java package stays: only the published id changes.
    expect(gradle).toContain(`namespace = "org.example.dictionary"`);
  });

  it('puts the short name under the icon, escaped for Android resources and the iOS property list', () => {
    const strings = rewritten.get('android/app/src/main/res/values/strings.xml')!;
    expect(strings).toContain(
      `<string name="app_name">Kwak\\'wala &amp; \\"Friends\\" &lt;1&gt;</string>`,
    );
    expect(strings).toContain(
      `<string name="title_activity_main">Kwak\\'wala &amp; \\"Friends\\" &lt;1&gt;</string>`,
    );
    // `appName` is required by the identity but is not written to this file; both labels take the
    // short name.
    expect(strings).not.toContain('The Kwakwala Dictionary');
    expect(strings).toContain('<string name="package_name">net.kwak.wala2</string>');
    const plist = rewritten.get('ios/App/App/Info.plist')!;
    // The property list needs only the XML escapes, so the apostrophe and quotes stay without the
    // backslashes that Android needs.
    expect(plist).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Kwak'wala &amp; "Friends" &lt;1&gt;<\/string>/,
    );
  });

  it('sets the bundle id and both versions in every iOS build configuration', () => {
    const pbx = rewritten.get('ios/App/App.xcodeproj/project.pbxproj')!;
    // Each setting occurs twice in the project file, so replacing only the first match would fail
    // here.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = net\.kwak\.wala2;/g)).toHaveLength(2);
    expect(pbx.match(/MARKETING_VERSION = 4\.12\.7;/g)).toHaveLength(2);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 41207;/g)).toHaveLength(2);
    expect(pbx).not.toContain('org.example.dictionary');
  });

  it('leaves the committed files as they are for the committed identity', () => {
    const pkg = JSON.parse(committed('package.json')) as { version: string };
    const branding = JSON.parse(committed('branding.json')) as {
      appId: string;
      appName: string;
      shortName: string;
    };
    const own = { ...branding, version: pkg.version };
    // Compares whole files, so a stray change in spacing fails too, as does a new version in
    // package.json that has not been synced.
    for (const [path, apply] of IDENTITY_FILES)
      expect(apply(committed(path), own)).toBe(committed(path));
  });

  // A leading `@` or `?` would make Android read the text as a reference to a resource or theme
  // attribute.
  it.each([
    ['@home', '\\@home'],
    ['?x', '\\?x'],
    ['a\\b', 'a\\\\b'],
  ])('Android string %s -> %s', (text, escaped) => {
    expect(androidString(text)).toBe(escaped);
  });
});

describe('the native freshness check', () => {
  let copy: string;

  /** A copy of what a fresh clone holds for the sync, sharing node_modules. */
  function cloneForSync(): string {
    const dir = mkdtempSync(join(tmpdir(), 'native-sync-'));
    // Lists files as the sync's own snapshot does: tracked ones plus new ones that git does not
    // ignore. `-z` ends each name with a NUL and keeps unusual names unquoted; the empty piece
    // after the last NUL is filtered out.
    const tracked = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
      { cwd: ROOT, encoding: 'utf8' },
    )
      .split('\0')
      .filter(Boolean);
    for (const path of [...tracked, 'package.json', 'branding.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      copyFileSync(join(ROOT, path), join(dir, path));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    // A tiny page takes the place of the web build, so this group does not need a real one.
    const web = join(dir, 'dist', 'dictionary', 'browser');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>t</title>');
    // The snapshot calls `git ls-files` in this folder, which needs a repository. Nothing is added
    // to it, so the files are listed as untracked.
    execFileSync('git', ['init', '-q'], { cwd: dir });
    return dir;
  }

  const nodeOptions = process.env['NODE_OPTIONS'];
  beforeAll(() => {
    copy = cloneForSync();
    // Capacitor writes node_modules paths relative to the project: resolved
    // through the shared folder's real path they would point at this checkout.
    process.env['NODE_OPTIONS'] = `${nodeOptions ?? ''} --preserve-symlinks`.trim();
  });
  afterAll(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (nodeOptions === undefined) delete process.env['NODE_OPTIONS'];
    else process.env['NODE_OPTIONS'] = nodeOptions;
    // Removes the link to node_modules, not the folder it points to.
    rmSync(copy, { recursive: true, force: true });
  });

  // Three syncs, each running the native tool's CLI: 53 s were seen on a loaded machine. The limit
  // only ends a sync that hangs.
  it('passes on the committed projects, then names each file that was out of date', () => {
    expect(syncNativeProjects(copy, true)).toEqual([]);

    // A plugin list missing one plugin, as after adding a plugin without syncing.
    const settings = join(copy, 'android', 'capacitor.settings.gradle');
    // Cuts from the plugin's `include` line through the next blank line; `[^]` also matches line
    // breaks.
    writeFileSync(
      settings,
      readFileSync(settings, 'utf8').replace(/include ':capacitor-browser'[^]*?\n\n/, ''),
    );
    const branding = join(copy, 'branding.json');
    writeFileSync(
      branding,
      readFileSync(branding, 'utf8').replace(/"shortName": "[^"]*"/, '"shortName": "Other"'),
    );
    // Both edits were made before this call takes its first snapshot, so the list holds what the
    // sync itself repaired. The short name appears in two of the files, and branding.json is
    // absent because only android and ios are compared.
    expect(syncNativeProjects(copy, true).sort()).toEqual([
      'android/app/src/main/res/values/strings.xml',
      'android/capacitor.settings.gradle',
      'ios/App/App/Info.plist',
    ]);
    // Synced now: the next check passes.
    expect(syncNativeProjects(copy, true)).toEqual([]);
  }, 120_000);
});
