import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const DATA_UPDATE_REFUSED =
  'An update of the dictionary could not be used. The app goes on with the dictionary it already had.';

/** Tells the learner, plainly, that a new data build was not used. */
export async function sayDataUpdateRefused(injector: Injector): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: DATA_UPDATE_REFUSED,
    position: 'bottom',
    duration: 10000,
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
  await toast.present();
}
