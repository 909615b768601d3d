/**
 * Writes the pictures and recordings that ship with the app:
 *
 *   npx tsx tools/generate-media.ts
 *
 * public/assets/img/{default,splash,logo}.png, the install icons in
 * public/assets/icons/, the entry pictures in
 * public/assets/img/pictures/ and short recordings (8 kHz mono WAV chirps) in
 * public/assets/recordings/, and the sample's source icon branding/icon.png
 * (1024 px, the image that branding.json names). Run once; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Canvas } from './media/canvas';
import { ENTRY_PICTURES, logo, maskableIcon, placeholder, splash } from './media/pictures';
import { encodePng } from './media/png';
import { sampleRecording } from './media/recordings';
import { RECORDINGS } from './sample/lexicon';

const ROOT = resolve(import.meta.dirname, '..');

function writePng(path: string, canvas: Canvas): number {
  const bytes = encodePng(canvas.width, canvas.height, canvas.pixels());
  writeFileSync(path, bytes);
  return bytes.length;
}

/** Writes the media under `root` (public/assets/... and branding/), as in the repository. */
export function writeMedia(root: string): { assets: string; bytes: number } {
  const ASSETS = join(root, 'public', 'assets');
  const img = join(ASSETS, 'img');
  const pictures = join(img, 'pictures');
  const recordings = join(ASSETS, 'recordings');
  const icons = join(ASSETS, 'icons');
  const branding = join(root, 'branding');
  for (const dir of [pictures, recordings, icons, branding]) mkdirSync(dir, { recursive: true });

  let total = 0;
  // Full bleed with the book inside the maskable safe zone, so that every icon
  // shape (rounded, circle, iOS square) can be cut from this one image.
  total += writePng(join(branding, 'icon.png'), maskableIcon(1024));
  total += writePng(join(img, 'default.png'), placeholder());
  total += writePng(join(img, 'splash.png'), splash());
  total += writePng(join(img, 'logo.png'), logo());
  for (const size of [192, 512]) {
    total += writePng(join(icons, `icon-${size}.png`), logo(size));
    total += writePng(join(icons, `maskable-${size}.png`), maskableIcon(size));
  }
  for (const [name, draw] of Object.entries(ENTRY_PICTURES)) {
    total += writePng(join(pictures, `${name}.png`), draw());
  }
  RECORDINGS.forEach((name, i) => {
    const bytes = sampleRecording(i);
    writeFileSync(join(recordings, name), bytes);
    total += bytes.length;
  });
  return { assets: ASSETS, bytes: total };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { assets, bytes } = writeMedia(ROOT);
  process.stdout.write(`wrote media to ${assets} (${(bytes / 1024).toFixed(0)} KiB)\n`);
}
