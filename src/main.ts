import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { showStartupFailure } from './app/startup-failure';
import { CONFIG_FILE, DICT_FILE, DataFileError } from './engine/data-files';
import { loadDictionary } from './engine/load-dictionary';

const DATA_DIR = 'assets/data/';

/** Fetches a data file as text; the file is data, never loaded as a script. */
async function fetchDataFile(name: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(DATA_DIR + name);
  } catch {
    throw new DataFileError(name, 'could not be read (no connection to where the app is served)');
  }
  if (!response.ok) {
    throw new DataFileError(
      name,
      response.status === 404 ? 'file not found' : `could not be read (HTTP ${response.status})`,
    );
  }
  return response.text();
}

async function start(): Promise<void> {
  // Both files are in memory, and the store built, before anything of the shell runs.
  const [configText, dictText] = await Promise.all([
    fetchDataFile(CONFIG_FILE),
    fetchDataFile(DICT_FILE),
  ]);
  const info = loadDictionary(configText, dictText);
  await bootstrapApplication(MyApp, appConfig(info));
}

start().catch((err: unknown) => {
  console.error(err);
  showStartupFailure(err);
});
