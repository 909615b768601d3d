/**
 * Every picture the web app shows of its maker, cut from branding.json's one
 * square icon: install icons (rounded, and full-bleed maskable ones), the logo
 * and the splash picture.
 */
import sharp from 'sharp';

import { BrandingError } from './branding-file';

export const MIN_ICON_SIZE = 1024;

/** Relative path in the web build → PNG bytes. */
export type Pictures = Map<string, Buffer>;

export async function brandPictures(iconPath: string, themeColor: string): Promise<Pictures> {
  let meta;
  try {
    meta = await sharp(iconPath).metadata();
  } catch (err) {
    throw new BrandingError(
      `icon ${iconPath}: cannot be read as a picture (${(err as Error).message})`,
    );
  }
  if (meta.format !== 'png')
    throw new BrandingError(`icon ${iconPath}: must be a PNG, not ${meta.format}`);
  if (meta.width !== meta.height || meta.width < MIN_ICON_SIZE) {
    throw new BrandingError(
      `icon ${iconPath}: must be square and at least ${MIN_ICON_SIZE} px, not ${meta.width} × ${meta.height}`,
    );
  }
  const out: Pictures = new Map();
  for (const size of [192, 512]) {
    out.set(`assets/icons/icon-${size}.png`, await rounded(iconPath, size));
    out.set(
      `assets/icons/maskable-${size}.png`,
      await sharp(iconPath).resize(size, size).png().toBuffer(),
    );
  }
  out.set('assets/img/logo.png', await rounded(iconPath, 160));
  out.set(
    'assets/img/splash.png',
    await sharp({ create: { width: 400, height: 300, channels: 3, background: themeColor } })
      .composite([{ input: await rounded(iconPath, 160) }])
      .png()
      .toBuffer(),
  );
  return out;
}

/** The icon with rounded corners (transparent outside), `size` pixels wide. */
async function rounded(iconPath: string, size: number): Promise<Buffer> {
  const r = Math.round(size * 0.175);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
  return sharp(iconPath)
    .resize(size, size)
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}
