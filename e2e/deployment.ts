import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Page, expect } from '@playwright/test';

const BUILD = resolve(process.env['E2E_DIST'] ?? 'dist/dictionary/browser');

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

  /** `data`: a folder served as `serve:dist --data` serves it, in place of the build's data and media. */
  static async start(options: { data?: string } = {}): Promise<Deployment> {
    const dir = mkdtempSync(join(tmpdir(), 'dictionary-site-'));
    cpSync(BUILD, dir, { recursive: true });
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
    const manifestPath = join(this.dir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.timestamp = Date.now();
    for (const [path, text] of Object.entries(files)) {
      writeFileSync(join(this.dir, path), text);
      manifest.hashTable[`/${path}`] = createHash('sha1')
        .update(claimed[path] ?? text)
        .digest('hex');
    }
    writeFileSync(manifestPath, JSON.stringify(manifest));
  }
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
