/**
 * What the browser benchmarks share: the local static server of the production
 * build and Chromium, launched as the end-to-end tests launch it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const ROOT = resolve(import.meta.dirname, '..', '..');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export interface LocalServer {
  readonly url: string;
  stop(): void;
}

/** Starts `tools/serve.ts` on 127.0.0.1 as a child of its own (no npx in between, so its PID is the server). */
export function startServer(
  port: number,
  options: { dir?: string; data?: string } = {},
): Promise<LocalServer> {
  const args = ['--import', 'tsx', 'tools/serve.ts', '--port', String(port), '--precompress'];
  if (options.dir) args.push('--dir', options.dir);
  if (options.data) args.push('--data', options.data);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited early (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) {
        resolveStart({
          url: `http://127.0.0.1:${port}/`,
          stop: () => {
            child.removeAllListeners('exit');
            child.kill();
          },
        });
      }
    });
  });
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}
