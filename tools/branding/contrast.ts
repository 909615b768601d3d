/**
 * The brand colours must stay readable where the app uses them: as the colour
 * of every headword on the page's light or dark background and on the grey
 * ground of its matched stretch, and as the
 * toolbar's background under its text. The toolbar text is black or white,
 * whichever reads better (index-html.ts), and one of the two always reaches
 * 4.58:1 on any colour; the headwords are what a colour can make unreadable.
 * Contrast is the WCAG ratio of relative luminances; 4.5:1 is the least for
 * normal text.
 *
 * A colour below it is refused with the ratio and the nearest colour of the
 * same hue that passes (darker for the light theme, lighter for the dark
 * one), so the maker can take it or choose their own.
 */
import type { Branding } from './branding-file';

export const MIN_CONTRAST = 4.5;

/**
 * The grey ground of matched text (`.langMatched` in styles.scss), light and
 * dark: an emphasised stretch of a headword keeps the headword's colour on it.
 */
export const MATCHED_GROUNDS = { light: '#e4e4e4', dark: '#383838' } as const;

/** What the headwords stand on: the page and list rows of Ionic's light theme, and matched text. */
export const LIGHT_BACKGROUNDS = ['#ffffff', MATCHED_GROUNDS.light] as const;
/** The page and list row backgrounds of Ionic's dark theme (Material and iOS), and matched text. */
export const DARK_BACKGROUNDS = ['#000000', '#121212', '#1e1e1e', MATCHED_GROUNDS.dark] as const;

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest ratio of `colour` against any of `backgrounds`, and that background. */
function worst(colour: string, backgrounds: readonly string[]): { ratio: number; on: string } {
  return backgrounds
    .map((on) => ({ ratio: contrastRatio(colour, on), on }))
    .reduce((a, b) => (b.ratio < a.ratio ? b : a));
}

/**
 * The colour nearest to `colour` on the way to black (or white) that reaches
 * the least contrast against every background.
 */
export function nearestPassing(
  colour: string,
  backgrounds: readonly string[],
  towards: 'black' | 'white',
): string {
  const rgb = rgbOf(colour);
  const end = towards === 'black' ? 0 : 255;
  for (let step = 0; step <= 100; step++) {
    const mixed = hexOf(rgb.map((c) => c + (end - c) * (step / 100)) as unknown as Rgb);
    if (worst(mixed, backgrounds).ratio >= MIN_CONTRAST) return mixed;
  }
  return towards === 'black' ? '#000000' : '#ffffff';
}

const ratioText = (r: number) => `${Math.floor(r * 100) / 100}:1`;

export type ColourCheck =
  | { readonly kind: 'ok'; readonly themeColorDark: string; readonly derivedDark: boolean }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * Measures the brand colours; with no dark colour given, derives one that
 * passes on the dark backgrounds (the light colour itself when it does).
 */
export function checkBrandColours(
  branding: Pick<Branding, 'themeColor' | 'themeColorDark'>,
): ColourCheck {
  const light = branding.themeColor;
  const lightWorst = worst(light, LIGHT_BACKGROUNDS);
  if (lightWorst.ratio < MIN_CONTRAST) {
    return refused(
      'themeColor',
      light,
      lightWorst,
      'light',
      nearestPassing(light, LIGHT_BACKGROUNDS, 'black'),
    );
  }
  let dark = branding.themeColorDark;
  const derivedDark = dark === undefined;
  dark ??= nearestPassing(light, DARK_BACKGROUNDS, 'white');
  const darkWorst = worst(dark, DARK_BACKGROUNDS);
  if (darkWorst.ratio < MIN_CONTRAST) {
    return refused(
      'themeColorDark',
      dark,
      darkWorst,
      'dark',
      nearestPassing(dark, DARK_BACKGROUNDS, 'white'),
    );
  }
  return { kind: 'ok', themeColorDark: dark, derivedDark };
}

function refused(
  key: string,
  colour: string,
  at: { ratio: number; on: string },
  theme: 'light' | 'dark',
  nearby: string,
): ColourCheck {
  return {
    kind: 'refused',
    message:
      `${key} ${colour} gives headwords ${ratioText(at.ratio)} on the ${theme} background ${at.on}` +
      `${at.on === MATCHED_GROUNDS[theme] ? ' (under matched text)' : ''}, ` +
      `below ${MIN_CONTRAST}:1; the nearest colour of its hue that passes is ${nearby} ` +
      `(${ratioText(worst(nearby, theme === 'light' ? LIGHT_BACKGROUNDS : DARK_BACKGROUNDS).ratio)})`,
  };
}
