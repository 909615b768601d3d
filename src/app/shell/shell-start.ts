/**
 * The Angular half of start-up. `main.ts` fetches it as its first step but
 * imports nothing of it itself: the framework, Ionic and the shell then load and
 * evaluate beside the reading of the data files, each in a task of its own,
 * instead of holding the page in one long first script before the first byte of
 * data was asked for.
 */
import { createApplication } from '@angular/platform-browser';

import type { TeskInfo } from '../../engine/data/dictionary-store';
import type { Messages } from '../i18n/messages';
import type { SearchWorker } from '../search/worker-client';
import { MyApp } from './app';
import { appConfig } from './app.config';
import { sayDataUpdateRefused } from './data-update-notice';

export interface ShellStart {
  /** Marks a stage of start-up (a User Timing mark). */
  readonly mark: (stage: string) => void;
  /** A moment for the page: what follows runs in a task of its own. */
  readonly pause: () => Promise<void>;
}

export interface StartedShell {
  /** Says, once, that the served data files were refused and the app runs on its last good pair. */
  sayDataUpdateRefused(): Promise<void>;
}

/** Builds the app's services, then the shell, each in a task of its own. */
export async function startShell(
  info: TeskInfo,
  texts: Messages,
  searchWorker: SearchWorker,
  { mark, pause }: ShellStart,
): Promise<StartedShell> {
  const app = await createApplication(appConfig(info, texts, searchWorker));
  mark('app created');
  await pause();
  app.bootstrap(MyApp);
  mark('shell bootstrapped');
  return { sayDataUpdateRefused: () => sayDataUpdateRefused(app.injector) };
}
