/**
 * Decodes a data file's bytes off the page's thread and sends the text back in
 * pieces of about a megabyte as they are decoded (see decoded-text.ts). Bytes
 * that are not UTF-8 stop it: the page decodes the rest itself and says where.
 */
import { type DecodedPiece, decodeInPieces } from './decoded-text';
import { serveMessages } from './worker-shell';

serveMessages<Blob, DecodedPiece>((blob, reply) => {
  decodeInPieces(blob, (text) => reply({ kind: 'piece', text })).then(
    () => reply({ kind: 'end' }),
    () => reply({ kind: 'failed' }),
  );
});
