/*
 * Checks the PNG and WAV encoders on tiny inputs with known results, then reads back a full set of
 * generated media. That set is written once into a temporary directory, which the tests only read
 * and which is removed at the end. Sizes and rates are taken straight from fixed header offsets,
 * so no image or audio decoder is needed.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { writeMedia } from '../generate-media';
import { encodePng } from './png';
import { chirp, encodeWav } from './wav';

let ASSETS: string;
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'media-'));
  ASSETS = writeMedia(root).assets;
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Also asserts the signature and that IHDR is the first chunk, since the fixed offsets hold only
 * then: 8 signature bytes, 4 of length and 4 of type put the width at 16.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('encodePng', () => {
  it('stores every pixel, row by row after a filter byte', () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng(2, 2, rgb);
    expect(pngSize(png)).toEqual({ width: 2, height: 2 });
    const idat = png.indexOf('IDAT', 0, 'latin1');
    // A chunk's length stands in the four bytes before its type and its data follows the type,
    // hence the -4 and +4.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Two rows of one filter byte and two RGB pixels make 2 * 7 = 14 bytes; filter 0 leaves the
    // pixels unchanged.
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
  });
});

describe('encodeWav', () => {
  it('writes a mono 16-bit header and clamped samples', () => {
    // The -2 is out of range on purpose and must come out like -1, as -32767.
    const wav = encodeWav(Float32Array.from([0, 1, -2]), 8000);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(8000);
    // Three samples of two bytes each; the samples themselves start at byte 44.
    expect(wav.readUInt32LE(40)).toBe(6);
    expect([wav.readInt16LE(44), wav.readInt16LE(46), wav.readInt16LE(48)]).toEqual([
      0, 32767, -32767,
    ]);
  });

  it('starts and ends a chirp softly', () => {
    const samples = chirp(8000, 0.5, [400, 600]);
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
    // Without this, a silent result would pass the two checks above.
    expect(Math.max(...samples)).toBeGreaterThan(0.4);
  });
});

describe('the generated sample media', () => {
  it('are short mono recordings and small pictures, well under 2 MB in all', () => {
    let total = 0;
    for (const name of readdirSync(join(ASSETS, 'recordings'))) {
      const wav = readFileSync(join(ASSETS, 'recordings', name));
      total += wav.length;
      expect(wav.readUInt16LE(22), name).toBe(1);
      const rate = wav.readUInt32LE(24);
      expect(rate).toBeGreaterThanOrEqual(8000);
      expect(rate).toBeLessThanOrEqual(16000);
      // Data bytes / 2 bytes per sample / rate is the length in seconds: 8000 bytes at 8000 Hz
      // last 0.5.
      expect(wav.readUInt32LE(40) / 2 / rate, name).toBeLessThan(1);
    }
    const pictures = join(ASSETS, 'img', 'pictures');
    for (const name of readdirSync(pictures)) {
      const png = readFileSync(join(pictures, name));
      total += png.length;
      expect(pngSize(png), name).toEqual({ width: 160, height: 120 });
    }
    const sizes = { 'default.png': [160, 120], 'splash.png': [400, 300], 'logo.png': [160, 160] };
    for (const [name, [width, height]] of Object.entries(sizes)) {
      const png = readFileSync(join(ASSETS, 'img', name));
      total += statSync(join(ASSETS, 'img', name)).size;
      expect(pngSize(png)).toEqual({ width, height });
    }
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
