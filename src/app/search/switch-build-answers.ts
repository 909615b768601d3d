/**
 * What the switch build's thread does with a pair, apart from its message loop
 * so that Node tests run it over a message channel.
 */
import { openSlimBytes } from '../../engine/data/load-dictionary';
import { searchSwitches } from '../../engine/search/search-switches';
import { buffersOf, buildSwitchIndexes } from '../../engine/search/switch-indexes';
import type { DataBytes } from '../data/data-fingerprint';
import type { SwitchBuildAnswer } from './switch-build';

type Reply = (answer: SwitchBuildAnswer, transfer?: Transferable[]) => void;

const now = () => performance.timeOrigin + performance.now();

/**
 * Reads `bytes` into slim records, as the search worker reads them, builds the
 * switch indexes and replies with them, then with their trees; or replies
 * that it failed.
 */
export async function buildSwitchAnswers(bytes: DataBytes, reply: Reply): Promise<void> {
  reply({ kind: 'started' });
  try {
    const reading = now();
    const [configText, dictBuffer] = await Promise.all([
      bytes.configBytes.text(),
      bytes.dictBytes.arrayBuffer(),
    ]);
    const info = openSlimBytes(configText, new Uint8Array(dictBuffer));
    const building = now();
    const built = buildSwitchIndexes(info.allEntries, searchSwitches(info.config));
    const done = now();
    // Transferred: the index's arrays are of no more use here, only its words, for the trees.
    reply(
      {
        kind: 'indexes',
        parts: built.parts,
        times: { read: [reading, building], build: [building, done] },
      },
      buffersOf(built.parts),
    );
    const trees = built.trees();
    reply({ kind: 'trees', trees }, buffersOf(trees));
  } catch (err) {
    reply({ kind: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
}
