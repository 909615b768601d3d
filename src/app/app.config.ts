/*
 * Supplies the application-wide providers, with change detection running without Zone.js.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';

export const appConfig: ApplicationConfig = {
  providers: [provideZonelessChangeDetection()],
};
