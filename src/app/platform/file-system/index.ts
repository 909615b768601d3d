/*
 * Provides one file system for the whole app: the device's data directory on a native platform,
 * elsewhere a version that finds no files and rejects downloads.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { FileSystemPort } from './definitions';
import { NativeFileSystem } from './native';
import { WebFileSystem } from './web';

export type { FileSystemPort } from './definitions';

export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FileSystem', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeFileSystem() : new WebFileSystem()),
});
