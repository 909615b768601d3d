/** The maker's branding for the app's services and pages (see `readBranding`). */
import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { type AppBranding, readBranding } from './read-branding';

export { type AppBranding, readBranding } from './read-branding';

export const BRANDING = new InjectionToken<AppBranding>('Branding', {
  providedIn: 'root',
  factory: () => readBranding(inject(DOCUMENT)),
});
