import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

import { CONFIG_FILE, DICT_FILE } from '../../engine/data/data-files';
import { problemOffPage } from '../data/data-checks';
import { sayDataUpdateRefused } from './data-update-notice';
import { Overlays } from './overlays';
import { Strings } from './strings';
import { type DataFiles, firstRefusal, readDataFiles } from '../data/last-good-data';

/**
 * Tells the user when the offline cache holds a newer build of the app or of its
 * dictionary. The new build is used from the next reload; the toast offers one now.
 * Bookmarks follow a new data build of the same language (see StoredList).
 *
 * The new build's data files are read and checked first, as start-up does: a
 * build whose data cannot be used is not offered; the learner is told once that
 * an update could not be used, and the app goes on with the data it has (and
 * keeps starting on it: see main.ts).
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(Overlays);
  private readonly strings = inject(Strings);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(() => void this.announce());
    this.updates.unrecoverable.subscribe(() => document.location.reload());
  }

  private async announce(): Promise<void> {
    const files = await publishedData();
    if (files && !(await usable(files))) {
      if (await firstRefusal(files)) await sayDataUpdateRefused(this.injector);
      return;
    }
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: this.strings.text('update.ready'),
      position: 'bottom',
      duration: 10000,
      buttons: [
        {
          text: this.strings.text('button.reload'),
          handler: () => {
            void this.updates.activateUpdate().then(() => document.location.reload());
          },
        },
      ],
    });
    await toast.present();
  }
}

/** The data files as published now, past the offline cache; undefined when out of reach. */
async function publishedData(): Promise<DataFiles | undefined> {
  const read = async (name: string) => {
    const response = await fetch(`assets/data/${name}`, {
      cache: 'no-store',
      headers: { 'ngsw-bypass': 'true' },
    });
    if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
    return response;
  };
  try {
    const [config, dict] = await Promise.all([read(CONFIG_FILE), read(DICT_FILE)]);
    return await readDataFiles(config, dict);
  } catch (err) {
    console.warn('The published data files could not be read:', err);
    return undefined;
  }
}

/** Checked off the page's thread: on a large dictionary this takes seconds on a slow phone. */
async function usable(files: DataFiles): Promise<boolean> {
  const problem = await problemOffPage(files);
  if (problem !== null) console.error('The new data files cannot be used:', problem);
  return problem === null;
}
