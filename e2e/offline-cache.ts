/*
 * Compares, from inside the page, the worker's manifest with the browser's cache storage until
 * every prefetched address is found, so that a test may then cut the network.
 */
import { type Page, expect } from '@playwright/test';

/** Waits until the service worker controls the page and holds every file it prefetches. */
export async function waitUntilCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'no worker yet';
          const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
          const urls: string[] = manifest.assetGroups
            .filter((g: { installMode: string }) => g.installMode === 'prefetch')
            .flatMap((g: { urls: string[] }) => g.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          // Each unfinished state has its own text, so a timeout shows what was still missing.
          return missing.length === 0 ? 'cached' : `missing ${missing.join(', ')}`;
        }),
      { timeout: 30000 },
    )
    .toBe('cached');
}
