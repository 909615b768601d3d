/*
 * Builds a small web root in a temporary folder, with app files, named media and leftovers, and
 * checks that just the leftovers are reported. The folder is removed even when the expectation
 * fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { EntryRecord } from '../src/engine/data/data-files';
import { unnamedMedia } from './shipped-media';

describe('unnamedMedia', () => {
  it('lists the media files no entry names, and none of the app own files', () => {
    const root = mkdtempSync(join(tmpdir(), 'shipped-'));
    try {
      for (const path of [
        'assets/img/logo.png', // the app's own picture
        'assets/icons/icon-192.png',
        'assets/data/config.js',
        'assets/img/pictures/sun.png', // named by the entry
        'assets/img/pictures/moon.png', // the sample's, named by nothing
        'assets/recordings/r01.wav', // named through audio_path
        'assets/recordings/old/r02.wav',
        'assets/recordings/my word.wav', // named with its space encoded
      ]) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        // Empty files are enough, since only paths are compared and no content is read.
        writeFileSync(join(root, path), '');
      }
      const entry = {
        img: 'assets/img/pictures/sun.png',
        audio: [
          { speaker: null, filename: 'r01.wav' },
          { speaker: null, filename: 'my%20word.wav' },
        ],
      } as EntryRecord;
      const config = { L1: { name: 'T', lettersInLanguage: ['a'] }, L2: { name: 'E' } };
      // "my word.wav" is absent because its path, once passed through encodeURI, equals the
      // prefixed name with %20. r02.wav is found because subfolders are searched too. The order
      // matters: the result is sorted.
      expect(unnamedMedia(root, { ...config, audio_path: 'assets/recordings/' }, [entry])).toEqual([
        'assets/img/pictures/moon.png',
        'assets/recordings/old/r02.wav',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
