import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

import type { TeskInfo } from '../../engine/data/dictionary-store';
import { provideOfflineCache } from './offline-cache';
import { TESK_INFO } from './tesk-info';

export function appConfig(info: TeskInfo): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Without the set-input API, componentProps of a modal never reach signal inputs.
      // The hardware back button is the app's own (BackNavigation): Ionic's handling
      // of it would close a second layer on the same press.
      provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: false }),
      { provide: TESK_INFO, useValue: info },
      provideOfflineCache(),
    ],
  };
}
