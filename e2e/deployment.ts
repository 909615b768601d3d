import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { bootTexts, tablesIn } from '../tools/branding/boot-texts';
import {
  type AppBranding,
  bootTextsBlock,
  brandingBlock,
  htmlElement,
} from '../tools/branding/index-html';

const BUILD = resolve(process.env['E2E_DIST'] ?? 'dist/dictionary/browser');
const ENGLISH = resolve('src/app/i18n/en.json');

/** The interface languages a site offers, as branding.json names them. */
export interface OfferedLanguages {
  readonly languages: readonly string[];
  readonly defaultLanguage: string;
}

/**
 * A deployment of its own: a copy of the build served on a free port, so that a
 * test can publish new files under the offline worker.
 */
export class Deployment {
  private constructor(
    readonly dir: string,
    readonly origin: string,
    private readonly server: ChildProcess,
  ) {}

  /**
   * `data`: a folder served as `serve:dist --data` serves it, in place of the build's data and media.
   * `languages`: the interface languages the site offers in place of those the build was branded with.
   */
  static async start(
    options: { data?: string; languages?: OfferedLanguages } = {},
  ): Promise<Deployment> {
    const dir = mkdtempSync(join(tmpdir(), 'dictionary-site-'));
    cpSync(BUILD, dir, { recursive: true });
    if (options.languages) offerLanguages(dir, options.languages);
    const data = options.data === undefined ? [] : ['--data', options.data];
    const server = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/serve.ts', '--port', '0', '--dir', dir, ...data],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const origin = await new Promise<string>((ready, fail) => {
      server.once('exit', (code) => fail(new Error(`the server exited early (${code})`)));
      server.stdout?.on('data', (chunk: Buffer) => {
        const at = /serving .* at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(chunk.toString());
        if (at) ready(at[1]);
      });
    });
    // The server compresses each file once, on first request; a large dictionary
    // takes seconds at the highest level, which would count against a page's start.
    await Promise.all(
      ['', 'assets/data/dict_cached.js', 'assets/data/config.js'].map((path) =>
        fetch(origin + path, { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer()),
      ),
    );
    return new Deployment(dir, origin, server);
  }

  stop(): void {
    this.server.removeAllListeners('exit');
    this.server.kill();
    rmSync(this.dir, { recursive: true, force: true });
  }

  read(path: string): string {
    return readFileSync(join(this.dir, path), 'utf8');
  }

  /**
   * Publishes new contents for some files (paths from the site's root) with a new
   * worker manifest. The manifest names each file's true hash, unless `claimed`
   * gives the text whose hash it should name instead (a deploy whose files and
   * manifest disagree).
   */
  publish(files: Record<string, string>, claimed: Record<string, string> = {}): void {
    writeFiles(this.dir, files, claimed);
  }
}

function writeFiles(dir: string, files: Record<string, string>, claimed: Record<string, string>) {
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  manifest.timestamp = Date.now();
  for (const [path, text] of Object.entries(files)) {
    writeFileSync(join(dir, path), text);
    manifest.hashTable[`/${path}`] = createHash('sha1')
      .update(claimed[path] ?? text)
      .digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

/**
 * Rewrites the site's start page as the branding step would have written it for
 * `offered`: the app's branding block, the start-up failure texts and `<html lang>`.
 * Everything else the maker branded (name, colours, About text) stays.
 */
function offerLanguages(dir: string, offered: OfferedLanguages): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const blockOf = (id: string) =>
    new RegExp(`<script type="application/json" id="${id}">[^<]*</script>`);
  const branding = blockOf('branding').exec(html);
  if (!branding || !blockOf('boot-texts').test(html)) {
    throw new Error('the build has no branding blocks: build the app with npm run build');
  }
  const json = branding[0].replace(/^<script[^>]*>|<\/script>$/g, '');
  const app: AppBranding = {
    ...(JSON.parse(json) as AppBranding),
    languages: [...offered.languages],
    defaultLanguage: offered.defaultLanguage,
  };
  const texts = bootTexts(offered.languages, offered.defaultLanguage, tablesIn(dir, ENGLISH));
  const rewritten = html
    .replace(blockOf('branding'), () => brandingBlock(app))
    .replace(blockOf('boot-texts'), () => bootTextsBlock(texts))
    .replace(/<html[^>]*>/, () => htmlElement(offered.defaultLanguage));
  writeFiles(dir, { 'index.html': rewritten }, {});
}

/**
 * A site offering `offered` for the tests of the enclosing block (or file): started
 * on the first call of the returned function, stopped after the block's last test.
 */
export function siteOffering(offered: OfferedLanguages): () => Promise<Deployment> {
  let site: Promise<Deployment> | undefined;
  test.afterAll(async () => {
    const started = site;
    site = undefined;
    if (started) (await started).stop();
  });
  return () => (site ??= Deployment.start({ languages: offered }));
}

/** The worker's own account of its state (its debug page). */
export function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('ngsw/state')).text());
}

/** Waits until the worker has taken in the manifest published last (or failed to). */
export async function waitForWorkerUpdate(page: Page, before: string): Promise<void> {
  const latest = (state: string) => /Latest manifest hash: (\S+)/.exec(state)?.[1];
  const was = latest(before);
  await expect
    .poll(
      async () => {
        const state = await workerState(page);
        return latest(state) !== was || /EXISTING_CLIENTS_ONLY/.test(state);
      },
      { timeout: 90_000 },
    )
    .toBe(true);
}
