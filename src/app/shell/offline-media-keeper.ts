import { Injectable, computed, inject, signal } from '@angular/core';

import { DEFAULT_BUDGET_MB, OfflineMedia, mediaAddresses } from '../media/offline-media';
import { PLATFORM_INFO } from '../platform/platform-info';
import { BRANDING } from './branding';
import { TESK_INFO } from './tesk-info';

/**
 * Starts keeping the data's recordings and pictures for offline use once the
 * offline worker controls the page (the app and its data are cached then), and
 * says how many recordings are kept. Browser build only: on phones a recording
 * is downloaded once when first played.
 */
@Injectable({ providedIn: 'root' })
export class OfflineMediaKeeper {
  private readonly info = inject(TESK_INFO);
  private readonly branding = inject(BRANDING);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly available = signal<number | undefined>(undefined);
  /** Recordings the data names; read once keeping begins, not while the app starts. */
  private readonly total = signal(0);

  /** Recordings kept offline of those the data names; undefined where none are kept. */
  readonly recordings = computed(() => {
    const available = this.available();
    const total = this.total();
    return available === undefined || total === 0 ? undefined : { available, total };
  });

  private started = false;

  start(): void {
    const browser = this.platform.is('core') || this.platform.is('mobileweb');
    if (this.started || !browser || typeof caches === 'undefined') return;
    const worker = navigator.serviceWorker;
    if (!worker) return;
    this.started = true;
    const budget = (this.branding.offlineMediaBudgetMB ?? DEFAULT_BUDGET_MB) * 1024 * 1024;
    const keeper = new OfflineMedia({
      caches,
      fetch: (address) => fetch(address, { mode: 'cors', credentials: 'omit' }),
      budgetBytes: budget,
      pause: () => new Promise((resume) => setTimeout(resume, 0)),
      onRecordings: (n) => this.available.set(n),
      log: (message, err) => console.warn(message, err),
    });
    const begin = () => {
      const addresses = mediaAddresses(
        this.info.allEntries,
        this.info.config.audio_path,
        document.baseURI,
      );
      this.total.set(addresses.recordings.length);
      void keeper.sync(addresses).catch((err: unknown) => console.warn(err));
    };
    if (worker.controller) begin();
    else worker.addEventListener('controllerchange', begin, { once: true });
  }
}
