/**
 * Start-up loading: the configuration first (the transducer registry is built
 * from it at once), then the dictionary, then the store and `TeskInfo`.
 */
import { parseConfigFile, parseDictFile } from './data-files';
import { initStore, type TeskInfo } from './dictionary-store';
import { tesk } from './tesk';

export function loadDictionary(configText: string, dictText: string): TeskInfo {
  const config = parseConfigFile(configText);
  tesk.configure(config);
  const entries = parseDictFile(dictText);
  return initStore(config, entries);
}
