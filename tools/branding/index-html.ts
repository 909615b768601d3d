/**
 * The branded start page: title, description and theme colour set, the app's
 * primary colour and the loading screen's colours given as CSS variables, and
 * what the About page shows handed over as a JSON block the app reads (never
 * run, never rendered as HTML).
 */
import { directionOf } from '../../src/engine/text/direction';
import type { Branding } from './branding-file';
import type { BootTexts } from './boot-texts';

/** The part of the branding the running app needs; see src/app/shell/branding.ts. */
export interface AppBranding {
  appName: string;
  makerUrl: string;
  about: string[];
  languages: string[];
  defaultLanguage: string;
  offlineMediaBudgetMB: number;
}

/** A font of the maker's as shipped: its path in the build and the weight it draws. */
export interface ShippedFont {
  path: string;
  weight?: number;
}

/** The family the dictionary's texts are drawn in first; see src/styles.scss. */
export const DICTIONARY_FONT = 'Dictionary';

export interface StartPageExtras {
  readonly fonts?: readonly ShippedFont[];
  /** The texts public/boot-check.js shows when the app's code cannot run. */
  readonly bootTexts?: BootTexts;
}

export function brandIndexHtml(
  html: string,
  branding: Branding,
  { fonts = [], bootTexts }: StartPageExtras = {},
): string {
  const dark = branding.themeColorDark ?? branding.themeColor;
  const app: AppBranding = {
    appName: branding.appName,
    makerUrl: branding.makerUrl,
    about: branding.about,
    languages: branding.languages,
    defaultLanguage: branding.defaultLanguage,
    offlineMediaBudgetMB: branding.offlineMediaBudgetMB,
  };
  const block = [
    `<meta name="theme-color" content="${branding.themeColor}" media="(prefers-color-scheme: light)" />`,
    `<meta name="theme-color" content="${dark}" media="(prefers-color-scheme: dark)" />`,
    // The dark colour under its own media query: set at the root alone, the light one would
    // cover the dark theme's primary too, and light accents on dark grounds lose their contrast.
    `<style id="branding-colours">:root{${primaryColour(branding.themeColor)}--boot-colour:${branding.themeColor};--boot-colour-dark:${dark}}` +
      `@media (prefers-color-scheme: dark){:root{${primaryColour(dark)}}}` +
      fonts
        .map(
          (f) =>
            `@font-face{font-family:"${DICTIONARY_FONT}";src:url("${f.path}") format("woff2");` +
            `font-weight:${f.weight ?? '1 1000'};font-display:swap}`,
        )
        .join('') +
      `</style>`,
    brandingBlock(app),
    ...(bootTexts ? [bootTextsBlock(bootTexts)] : []),
  ].join('\n    ');
  const language = branding.defaultLanguage;
  const withLanguage = replaceOnce(html, /<html[^>]*>/, htmlElement(language));
  return replaceOnce(
    replaceOnce(
      replaceOnce(
        replaceOnce(
          withLanguage,
          /<title>[^<]*<\/title>/,
          `<title>${escapeHtml(branding.appName)}</title>`,
        ),
        /<meta name="description" content="[^"]*"\s*\/?>/,
        `<meta name="description" content="${escapeHtml(branding.description)}" />`,
      ),
      /<meta name="theme-color" content="[^"]*"\s*\/?>/,
      '',
    ),
    /<\/head>/,
    `  ${block}\n  </head>`,
  ).replace(/\n\s*\n/g, '\n');
}

/** Ionic's primary colour and its variants (shade 12 % darker, tint 10 % lighter). */
export function primaryColour(hex: string): string {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const mix = (to: number, amount: number) =>
    `#${rgb
      .map((c) =>
        Math.round(c + (to - c) * amount)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
  const contrast = light ? '#000000' : '#ffffff';
  return (
    [
      `--ion-color-primary:${hex}`,
      `--ion-color-primary-rgb:${rgb.join(',')}`,
      `--ion-color-primary-contrast:${contrast}`,
      `--ion-color-primary-contrast-rgb:${light ? '0,0,0' : '255,255,255'}`,
      `--ion-color-primary-shade:${mix(0, 0.12)}`,
      `--ion-color-primary-tint:${mix(255, 0.1)}`,
    ].join(';') + ';'
  );
}

/** The start page's root element, in the language the app starts in. */
export function htmlElement(language: string): string {
  return `<html lang="${escapeHtml(language)}" dir="${directionOf(language)}">`;
}

/** The data block the running app reads its branding from. */
export function brandingBlock(app: AppBranding): string {
  return `<script type="application/json" id="branding">${jsonBlock(app)}</script>`;
}

/** The data block public/boot-check.js reads its texts from. */
export function bootTextsBlock(texts: BootTexts): string {
  return `<script type="application/json" id="boot-texts">${jsonBlock(texts)}</script>`;
}

/** JSON for a data block; "<" escaped, so no text of the maker's or a table can end it. */
function jsonBlock(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function replaceOnce(text: string, pattern: RegExp, by: string): string {
  if (!pattern.test(text)) throw new Error(`index.html has no ${pattern.source}`);
  return text.replace(pattern, () => by);
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
