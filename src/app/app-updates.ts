import { Injectable, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular';
import { filter } from 'rxjs';

/**
 * Tells the user when the offline cache holds a newer build of the app or of its
 * dictionary. The new build is used from the next reload; the toast offers one now.
 * Bookmarks are kept by language name and data build, so a new data build starts
 * its own list and the old one stays stored.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(ToastController);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(() => void this.announce());
    this.updates.unrecoverable.subscribe(() => document.location.reload());
  }

  private async announce(): Promise<void> {
    const toast = await this.toasts.create({
      message:
        'A new version of the dictionary is ready. It will be used when the app is reloaded.',
      position: 'bottom',
      duration: 10000,
      buttons: [
        {
          text: 'Reload',
          handler: () => {
            void this.updates.activateUpdate().then(() => document.location.reload());
          },
        },
      ],
    });
    await toast.present();
  }
}
