/*
 * Loads the app in Chromium as a phone with its CPU slowed four times, and prints console
 * messages, page errors, workers and chunk or worker requests until twenty seconds after the
 * search input shows.
 */
import { devices } from '@playwright/test';
import { launchChromium, startServer } from './browser';
async function main() {
  // Falls between 20000 and 29999.
  const port = 20000 + Math.floor(Math.random() * 10000);
  const data = process.argv[2];
  const server = await startServer(port, data ? { data } : {});
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    // The listeners are attached before the page loads, or its first messages and requests would
    // go unprinted.
    page.on('console', (m) => console.log('console', m.type(), m.text()));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    page.on('worker', (w) => {
      console.log('worker', w.url());
    });
    page.on('request', (r) => {
      if (r.url().includes('chunk-') || r.url().includes('worker'))
        console.log('req', r.url().split('/').pop());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    await page.locator('ion-searchbar input').waitFor();
    await page.waitForTimeout(20000);
  } finally {
    await browser.close();
    server.stop();
  }
}
main();
