/**
 * Start-up speed of the production build, served locally:
 *
 *   npx tsx tools/bench/startup.ts [--runs 20] [--data DIR] [--port 4390]
 *
 * Each run is a cold load in a fresh browser context (empty cache, no service
 * worker): the time from navigation until the Search page is usable (its search
 * field can take input), and the JavaScript transferred before that moment.
 * Build first (`npm run build`).
 */
import { launchChromium, percentile, startServer } from './browser';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 20);
  const data = option('data');
  const server = await startServer(Number(option('port') ?? 4390), { data });
  const browser = await launchChromium();
  const times: number[] = [];
  let jsBytes = 0;
  let dataBytes = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      await page.locator('ion-searchbar input').waitFor({ state: 'visible', timeout: 60000 });
      times.push(Date.now() - started);
      if (run === 0) {
        const sizes = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .map((e) => ({ name: e.name, bytes: e.transferSize })),
        );
        for (const { name, bytes } of sizes) {
          if (name.includes('/assets/data/')) dataBytes += bytes;
          else if (/\.m?js(\?|$)/.test(name)) jsBytes += bytes;
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const sorted = times.slice().sort((a, b) => a - b);
  console.log(`data: ${data ?? 'shipped sample'}`);
  console.log(`cold loads: ${runs}`);
  console.log(
    `usable after (ms): median ${percentile(sorted, 50)}  p95 ${percentile(sorted, 95)}  max ${sorted.at(-1)}`,
  );
  console.log(`initial JavaScript transferred: ${(jsBytes / 1024).toFixed(1)} kB`);
  console.log(`data files transferred: ${(dataBytes / 1024).toFixed(1)} kB`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
