import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';

import type { TeskInfo } from '../../engine/data/dictionary-store';
import { Messages } from '../i18n/messages';
import { STARTING_TEXTS } from './strings';
import { provideOfflineCache } from './offline-cache';
import { SearchWorker } from '../search/worker-client';
import { provideIonic } from './provide-ionic';
import { provideSearch } from './provide-search';
import { TESK_INFO } from './tesk-info';

/**
 * `texts`: the interface language start-up chose (English when not given);
 * `searchWorker`: the search worker start-up handed the data files to (none started when not given).
 */
export function appConfig(
  info: TeskInfo,
  texts: Messages = new Messages('en'),
  searchWorker: SearchWorker = new SearchWorker(),
): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // The hardware back button is the app's own (BackNavigation): Ionic's handling
      // of it would close a second layer on the same press.
      provideIonic({ useSetInputAPI: true, hardwareBackButton: false }),
      { provide: TESK_INFO, useValue: info },
      provideSearch(searchWorker),
      { provide: STARTING_TEXTS, useValue: texts },
      provideOfflineCache(),
    ],
  };
}
