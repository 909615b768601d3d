/*
 * Chooses once for the whole app how a text file reaches the user: the share sheet on a native
 * platform, a download link in a browser.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { FileExportPort } from './definitions';
import { NativeFileExport } from './native';
import { WebFileExport } from './web';

export type { FileExportPort } from './definitions';

export const FILE_EXPORT = new InjectionToken<FileExportPort>('FileExport', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeFileExport() : new WebFileExport()),
});
