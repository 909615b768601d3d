import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up as its own `provideIonicAngular` makes it, less what would bring
 * code into the app's first script that its first page never runs: the modal and
 * popover controllers (the modal one comes with its code, through `Overlays`; the
 * app shows no popovers) and the router's input binding (pages are shown by the
 * navigation area, never by routes). Those three were a sixth of the first script.
 *
 * `useSetInputAPI`: without it, componentProps of a modal never reach signal inputs.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean } = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides the elements it has not hydrated unless it knows it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
