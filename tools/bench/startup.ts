/**
 * Start-up speed of the production build, served locally:
 *
 *   npx tsx tools/bench/startup.ts [--runs 20] [--data DIR] [--dir BUILD] [--port 4390]
 *
 * Each run is a cold load in a fresh browser context (empty cache, no service
 * worker): the time from navigation until the Search page is usable (its search
 * field can take input), then until a first query typed at that moment shows its
 * results, and the JavaScript transferred by each moment. Build first (`npm run build`).
 */
import type { Page } from '@playwright/test';

import { launchChromium, percentile, startServer } from './browser';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 20);
  const data = option('data');
  const server = await startServer(Number(option('port') ?? 4390), { data, dir: option('dir') });
  const browser = await launchChromium();
  const times: number[] = [];
  const answered: number[] = [];
  const transferred = { usable: { js: 0, data: 0 }, answered: { js: 0, data: 0 } };
  try {
    // One load first, so the server has compressed every file once (as a real host would have).
    const warm = await browser.newContext({ serviceWorkers: 'block' });
    await (await warm.newPage()).goto(server.url, { waitUntil: 'networkidle', timeout: 180000 });
    await warm.close();
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      const field = page.locator('ion-searchbar input');
      await field.waitFor({ state: 'visible', timeout: 60000 });
      times.push(Date.now() - started);
      if (run === 0) transferred.usable = await transferSizes(page);
      await field.pressSequentially('water');
      await page
        .locator('page-search .results')
        .first()
        .waitFor({ state: 'visible', timeout: 60000 });
      answered.push(Date.now() - started);
      if (run === 0) transferred.answered = await transferSizes(page);
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(`data: ${data ?? 'shipped sample'}`);
  console.log(`cold loads: ${runs}`);
  console.log(`search field usable after (ms): ${summary(times)}`);
  console.log(`first query "water" answered after (ms): ${summary(answered)}`);
  console.log(
    `JavaScript transferred until usable: ${kB(transferred.usable.js)}; until answered: ${kB(transferred.answered.js)}`,
  );
  console.log(`data files transferred: ${kB(transferred.usable.data)}`);
}

function summary(values: number[]): string {
  const sorted = values.slice().sort((a, b) => a - b);
  return `median ${percentile(sorted, 50)}  p95 ${percentile(sorted, 95)}  max ${sorted.at(-1)}`;
}

/** Bytes on the wire (compressed, headers included) of the scripts and data files fetched so far. */
async function transferSizes(page: Page): Promise<{ js: number; data: number }> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, bytes: (e as PerformanceResourceTiming).transferSize })),
  );
  let js = 0;
  let data = 0;
  for (const { name, bytes } of entries) {
    if (name.includes('/assets/data/')) data += bytes;
    else if (/\.m?js(\?|$)/.test(name)) js += bytes;
  }
  return { js, data };
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
