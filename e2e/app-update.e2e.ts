import { expect, test } from '@playwright/test';

import { currentPage, openFromMenu } from './app';
import { Deployment } from './deployment';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 120_000 });

let site: Deployment;

test.beforeEach(async () => {
  site = await Deployment.start();
});

test.afterEach(() => site.stop());

test('a new data build is announced on the next visit and used after the reload', async ({
  page,
}) => {
  await page.goto(site.origin);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await waitUntilCached(page);

  const config = site
    .read('assets/data/config.js')
    .replace(/"build": "\d+"/, '"build": "202101020304"');
  site.publish({ 'assets/data/config.js': config });
  await page.reload();
  const toast = page.locator('ion-toast');
  // The worker looks for a new version once the navigation has settled, then fetches it;
  // the app reads and checks the new data files before it offers them.
  await expect(toast).toContainText('A new version of the dictionary is ready', {
    timeout: 60_000,
  });

  await toast.getByRole('button', { name: 'Reload' }).click();
  await page.waitForLoadState('load');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await openFromMenu(page, 'About');
  await expect(currentPage(page)).toContainText(
    'The data in this app was compiled at 03:04 on 2021/01/02',
  );
});
