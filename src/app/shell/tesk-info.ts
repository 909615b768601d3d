import { InjectionToken } from '@angular/core';

import type { TeskInfo } from '../../engine/data/dictionary-store';

/** The immutable start-up record of the loaded dictionary, provided before the shell starts. */
export const TESK_INFO = new InjectionToken<TeskInfo>('TeskInfo');
