/**
 * Ionic's overlay controllers, each fetched with its overlay's code when first
 * used: none of them is needed to draw the first page, and together they were a
 * fifth of the app's first script. (`provideIonic` leaves the modal controller out
 * of the app's providers for the same reason; it is provided here, once.)
 */
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly environment = inject(EnvironmentInjector);
  private modalController: Promise<ModalController> | undefined;

  /** Fetches every overlay's code ahead of its first use (once the first page is up). */
  prefetch(): void {
    const failed = (err: unknown) => console.warn('An overlay could not be fetched ahead:', err);
    this.toasts().catch(failed);
    this.alerts().catch(failed);
    this.modals().catch(failed);
  }

  async toasts(): Promise<ToastController> {
    return this.environment.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  async alerts(): Promise<AlertController> {
    return this.environment.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  /** One controller for the whole app, as a root provider would be. */
  modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        createEnvironmentInjector([ModalController], this.environment).get(ModalController),
      (err: unknown) => {
        // Out of reach this time (offline before it was cached): asked again next time.
        this.modalController = undefined;
        throw err;
      },
    );
    return this.modalController;
  }
}
