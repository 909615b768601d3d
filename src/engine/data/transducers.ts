/**
 * The orthography transducer registry: named text rewriters declared in the
 * configuration (`L1.transducers`), used to normalise queries and words. Each
 * dictionary has its own, built with it (see `TeskInfo.transducers`).
 *
 * A correspondence transducer scans left to right; at each position the first
 * listed key that occurs there is replaced and scanning resumes after it, so a
 * replacement is never rescanned. Keys are literal text.
 */
import type { CorrespondenceList, DictConfig } from './data-files';
import { composed } from '../text/text';

export type Transducer = (text: string) => string;

const COMPOSITE = 'composite';

export class TransducerRegistry {
  /** Name to function; filled once when the configuration is read. */
  readonly transducers = new Map<string, Transducer>();

  constructor(config?: DictConfig | null) {
    this.configure(config);
  }

  /** Rebuilds the registry from a configuration (nothing is registered without one). */
  configure(config: DictConfig | null | undefined): void {
    this.transducers.clear();
    const declared = config?.L1?.transducers;
    if (!declared || typeof declared !== 'object') return;
    for (const name of Object.keys(declared)) {
      const value = declared[name];
      if (name.endsWith(COMPOSITE)) {
        const members = value && typeof value === 'object' && !Array.isArray(value) ? value : {};
        const memberNames = Object.keys(members);
        this.transducers.set(name, this.composite(memberNames));
        for (const member of memberNames) {
          this.transducers.set(member, correspondence(members[member]));
        }
      } else {
        this.transducers.set(name, correspondence(value as CorrespondenceList));
      }
    }
  }

  /** Whether the configuration declares a transducer of that name. */
  has(name: string): boolean {
    return this.transducers.has(name);
  }

  /** Applies the named transducer, or returns the text unchanged when none has that name. */
  transduce(text: string, name: string): string {
    const fn = this.transducers.get(name);
    return fn ? fn(text) : text;
  }

  /** Normalises a query with "norm_composite", else "norm", else leaves it as it is. */
  convertQuery(text: string): string {
    const fn = this.transducers.get('norm_composite') ?? this.transducers.get('norm');
    return fn ? fn(text) : text;
  }

  /** Members are looked up when the composite runs, so later registrations take effect. */
  private composite(members: string[]): Transducer {
    return (text) => members.reduce((acc, member) => this.transduce(acc, member), text);
  }
}

/**
 * Builds a correspondence transducer. A key listed twice keeps the priority of its
 * first listing and the value of its last. Empty keys are ignored: they would match
 * everywhere and never advance the scan.
 */
export function correspondence(list: CorrespondenceList | undefined): Transducer {
  if (!list || list.length === 0) {
    console.warn('Warning: One of your transducers is null!');
    return (text) => text;
  }
  const keys: string[] = [];
  const table = new Map<string, string>();
  for (const pair of list) {
    if (!pair || typeof pair !== 'object') continue;
    const raw = Object.keys(pair)[0];
    if (raw === undefined || raw === '') continue;
    // Queries and words reach transducers composed; so must the keys they look for.
    const key = composed(raw);
    if (!table.has(key)) keys.push(key);
    table.set(key, composed(String(pair[raw])));
  }
  if (keys.length === 0) return (text) => text;
  const firstCodes = new Set(keys.map((k) => k.charCodeAt(0)));
  return (text) => {
    let out = '';
    let copiedTo = 0;
    let i = 0;
    while (i < text.length) {
      let hit: string | undefined;
      if (firstCodes.has(text.charCodeAt(i))) {
        for (const key of keys) {
          if (text.startsWith(key, i)) {
            hit = key;
            break;
          }
        }
      }
      if (hit === undefined) {
        i++;
        continue;
      }
      out += text.slice(copiedTo, i) + table.get(hit);
      i += hit.length;
      copiedTo = i;
    }
    return copiedTo === 0 ? text : out + text.slice(copiedTo);
  };
}
