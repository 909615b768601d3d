import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_INFO } from '../platform/platform-info';

/** Kept once the learner has dismissed the note: it never shows again. */
export const OFFLINE_NOTE_KEY = 'offlineNoteDismissed';

/** What the browser hands over when it would install the app (not in every browser's types). */
interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The note's state: not (yet) due, or due, with an install offer where the browser makes one. */
export type OfflineNoteState = { kind: 'none' } | { kind: 'due'; install: boolean };

/**
 * A one-time note, once the offline worker holds the app and its data, that the
 * dictionary now works offline (and, where the browser offers it, that it can be
 * installed), until the learner dismisses it. Browser build only.
 *
 * It is one notice among others: while a toast is shown (an update ready, an
 * update refused, a copy) the note steps aside and waits, so it never covers or
 * pushes away what those say; it comes back when they have gone.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNote {
  private readonly doc = inject(DOCUMENT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly due = signal(false);
  private readonly offer = signal<InstallOffer | undefined>(undefined);
  private readonly toastsShown = signal(0);
  private started = false;

  /** What the bar shows now: nothing while another notice is up. */
  readonly state = computed<OfflineNoteState>(() =>
    this.due() && this.toastsShown() === 0
      ? { kind: 'due', install: this.offer() !== undefined }
      : { kind: 'none' },
  );

  start(): void {
    const browser = this.platform.is('core') || this.platform.is('mobileweb');
    const view = this.doc.defaultView;
    const worker = view?.navigator.serviceWorker;
    if (this.started || !browser || !view || !worker || typeof caches === 'undefined') return;
    this.started = true;
    view.addEventListener('beforeinstallprompt', (event) => {
      // The note offers it; the browser's own bar would say the same a second time.
      event.preventDefault();
      this.offer.set(event as InstallOffer);
    });
    view.addEventListener('appinstalled', () => this.offer.set(undefined));
    this.doc.addEventListener('ionToastWillPresent', () => this.toastsShown.update((n) => n + 1));
    this.doc.addEventListener('ionToastDidDismiss', () =>
      this.toastsShown.update((n) => Math.max(0, n - 1)),
    );
    void this.waitUntilDue(worker);
  }

  /** Never again: kept in the store (for this run at least, when the store refuses). */
  dismiss(): void {
    this.due.set(false);
    void this.store.set(OFFLINE_NOTE_KEY, 'yes').catch((err: unknown) => {
      console.warn('The offline note may show again at the next start:', err);
    });
  }

  /** The browser's own install dialog; once installed, the note has said all it had to. */
  async install(): Promise<void> {
    const offer = this.offer();
    if (!offer) return;
    // An offer can be used once, whatever the answer.
    this.offer.set(undefined);
    await offer.prompt();
    if ((await offer.userChoice).outcome === 'accepted') this.dismiss();
  }

  private async waitUntilDue(worker: ServiceWorkerContainer): Promise<void> {
    try {
      await this.store.ready();
      if ((await this.store.get(OFFLINE_NOTE_KEY)) !== null) return;
    } catch (err) {
      // Nothing can be read: the note shows, and a dismissal holds for this run.
      console.warn('Whether the offline note was dismissed could not be read:', err);
    }
    if (!worker.controller) {
      await new Promise((resolve) =>
        worker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    // The worker may control the page before it has every file; look again a few times.
    for (let wait = 1000; wait <= 32000; wait *= 2) {
      if (await everyPrefetchedFileCached()) {
        this.due.set(true);
        return;
      }
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
}

/** Whether the offline cache holds every file of the app and its data that it prefetches. */
async function everyPrefetchedFileCached(): Promise<boolean> {
  try {
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups?: { installMode: string; urls: string[] }[];
    };
    const urls = (manifest.assetGroups ?? [])
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    for (const url of urls) if (!(await caches.match(url))) return false;
    return urls.length > 0;
  } catch {
    return false;
  }
}
