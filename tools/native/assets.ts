/**
 * Makes the native icons and splash screens from branding.json's one source
 * icon with Capacitor's assets tool:
 *
 *   npm run native:assets
 *
 * The icon is the tool's single "logo": app icons are cut from it (round and
 * adaptive ones on Android), and the splash screens show it centred on the
 * loading screen's light and dark grounds. Run it after changing the icon, then
 * commit android/ and ios/.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
// The tool takes its input folder relative to the project.
const INPUT = join('tmp', 'native-assets');
// The grounds of the loading screen in src/index.html.
const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#121212';

function main(): void {
  const branding = JSON.parse(readFileSync(join(ROOT, 'branding.json'), 'utf8')) as {
    icon: string;
    themeColor: string;
  };
  rmSync(join(ROOT, INPUT), { recursive: true, force: true });
  mkdirSync(join(ROOT, INPUT), { recursive: true });
  copyFileSync(join(ROOT, branding.icon), join(ROOT, INPUT, 'logo.png'));
  const tool = join(ROOT, 'node_modules', '.bin', 'capacitor-assets');
  const result = spawnSync(
    tool,
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      INPUT,
      '--iconBackgroundColor',
      branding.themeColor,
      '--splashBackgroundColor',
      SPLASH_LIGHT,
      '--splashBackgroundColorDark',
      SPLASH_DARK,
      '--logoSplashScale',
      '0.25',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  rmSync(join(ROOT, INPUT), { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write('capacitor-assets failed\n');
    process.exit(result.status ?? 2);
  }
}

main();
