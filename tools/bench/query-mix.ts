/**
 * The benchmark's built-in query set: a seeded mix of what people type into the
 * search field, drawn from the dictionary itself.
 */
import type { EntryRecord } from '../../src/engine/data/data-files';
import { slug } from '../../src/engine/text/slug';

/** mulberry32: small, fast and the same sequence for the same seed everywhere. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** One random edit: substitute, delete, insert or swap two neighbours. */
function misspell(word: string, random: () => number): string {
  if (word.length < 2) return word + 'a';
  const at = Math.floor(random() * (word.length - 1));
  const letter = LETTERS[Math.floor(random() * LETTERS.length)];
  switch (Math.floor(random() * 4)) {
    case 0:
      return word.slice(0, at) + letter + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + word.slice(at + 1);
    case 2:
      return word.slice(0, at) + letter + word.slice(at);
    default:
      return word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
  }
}

export const QUERY_KINDS = [
  'exact word',
  'definition word',
  'prefix',
  'infix',
  'misspelling',
  'diacritic-free',
  'multi-word',
] as const;

/** `count` queries, cycling through the kinds, drawn with a fixed seed. */
export function queryMix(entries: readonly EntryRecord[], count = 700, seed = 20200325): string[] {
  const random = seeded(seed);
  const pick = () => entries[Math.floor(random() * entries.length)];
  const queries: string[] = [];
  for (let i = 0; queries.length < count && entries.length > 0; i++) {
    const word = pick().word;
    let q: string;
    switch (QUERY_KINDS[i % QUERY_KINDS.length]) {
      case 'exact word':
        q = word;
        break;
      case 'definition word': {
        const glosses = pick()
          .definition.split(/[\s,;.?!]+/)
          .filter((g) => g.length > 1);
        q = glosses[Math.floor(random() * glosses.length)] ?? word;
        break;
      }
      case 'prefix':
        q = word.slice(0, 2 + Math.floor(random() * 4));
        break;
      case 'infix': {
        const from = Math.floor(random() * Math.max(1, word.length - 3));
        q = word.slice(from, from + 3 + Math.floor(random() * 3));
        break;
      }
      case 'misspelling':
        q = misspell(word, random);
        break;
      case 'diacritic-free':
        q = slug(word).replace(/-/g, ' ');
        break;
      default:
        q = `${word.split(' ')[0]} ${pick().word.split(' ')[0]}`;
    }
    queries.push(q);
  }
  return queries;
}
