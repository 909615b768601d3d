/**
 * The flashcard styles and the quiz's deck: which entries make the cards,
 * how the arrows move through them and what each side of a card shows.
 * Framework-free; the two screens hold the state and call these.
 */
import type { Texts } from '../../../app/i18n/messages';
import type { DictConfig, EntryRecord, TrackRecord } from '../../../engine/data/data-files';
import { isMediaAddress } from '../../../engine/data/media-address';
import { DEFAULT_PICTURE } from '../../shared/logic/picture-fallback';

export type FlashcardStyleType = 'passive' | 'active' | 'audio';

export interface FlashcardStyle {
  readonly title: string;
  readonly info: string;
  readonly type: FlashcardStyleType;
}

/** The three styles in the interface language, with the language names inserted exactly as configured. */
export function flashcardStyles(config: DictConfig, texts: Texts): FlashcardStyle[] {
  const names = { L1: config.L1.name, L2: config.L2.name };
  return [
    {
      type: 'passive',
      title: texts.text('flashcards.passiveTitle', names),
      info: texts.text('flashcards.passiveInfo', names),
    },
    {
      type: 'active',
      title: texts.text('flashcards.activeTitle', names),
      info: texts.text('flashcards.activeInfo', names),
    },
    {
      type: 'audio',
      title: texts.text('flashcards.audioTitle', names),
      info: texts.text('flashcards.audioInfo', names),
    },
  ];
}

/** The cards: the category itself, or in the "audio" style only its entries with a recording. */
export function buildDeck(category: readonly EntryRecord[], style: string): readonly EntryRecord[] {
  if (style !== 'audio') return category;
  return category.filter((e) => (e.audio?.length ?? 0) > 0);
}

/** One card back, staying on the first. */
export function prev1(index: number, length: number): number {
  return length === 0 ? index : Math.max(0, index - 1);
}

/** One card on, staying on the last. */
export function next1(index: number, length: number): number {
  return length === 0 ? index : Math.min(length - 1, index + 1);
}

/** The card's title for the style and side; undefined where the side shows none. */
export function cardTitle(card: EntryRecord, style: string, front: boolean): string | undefined {
  switch (style) {
    case 'passive':
      return front ? card.word : card.definition;
    case 'active':
      return front ? card.definition : card.word;
    case 'audio':
      return front ? undefined : `${card.word} - ${card.definition}`;
    default:
      return undefined;
  }
}

/** Which text the sentence rows show: each side speaks the language of its own title. */
export function sentenceText(
  style: string,
  front: boolean,
): 'sentence' | 'translation' | 'neither' {
  if (style === 'passive') return front ? 'sentence' : 'translation';
  if (style === 'active') return front ? 'translation' : 'sentence';
  return 'neither';
}

/**
 * Where the card's picture is loaded from. A bare file name is one of the app's
 * own pictures under "assets/img/"; a URL or a path is used as it stands, as the
 * word details screen does, since prefixing it could never name a real file.
 */
export function cardImage(img: string): string {
  const address = img.includes('/') ? img : `assets/img/${img}`;
  // Only relative paths and http(s) addresses are shown; any other is a picture that cannot load.
  return isMediaAddress(address) ? address : DEFAULT_PICTURE;
}

/** The recording a tap on the picture plays: the card's first, when it has one. */
export function firstTrack(card: EntryRecord): TrackRecord | undefined {
  return card.audio?.[0];
}
