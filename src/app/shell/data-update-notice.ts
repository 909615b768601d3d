import type { Injector } from '@angular/core';

import { Overlays } from './overlays';
import { Strings } from './strings';

/** Tells the learner, plainly, that a new data build was not used. */
export async function sayDataUpdateRefused(injector: Injector): Promise<void> {
  const strings = injector.get(Strings);
  const toast = await (
    await injector.get(Overlays).toasts()
  ).create({
    message: strings.text('update.refused'),
    position: 'bottom',
    duration: 10000,
    buttons: [{ text: strings.text('button.ok'), role: 'cancel' }],
  });
  await toast.present();
}
