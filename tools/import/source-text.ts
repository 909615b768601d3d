/**
 * The text of an import file, whatever Unicode encoding it was saved in:
 * UTF-8 (with or without a byte order mark), or UTF-16 with its byte order
 * mark, which is what spreadsheet programs write as "Unicode text". An XML file
 * may also start with "<?xml" in UTF-16 without a mark, as XML allows; its
 * encoding declaration must then agree with the bytes.
 */
import { notUtf8 } from '../../src/engine/data/utf8';
import { SourceError } from './source-row';

export type TextEncoding = 'UTF-8' | 'UTF-16LE' | 'UTF-16BE';

export interface SourceText {
  text: string;
  encoding: TextEncoding;
}

/** Decodes the bytes; anything but UTF-8 or marked UTF-16 is a `SourceError`. */
export function decodeSourceText(bytes: Uint8Array, options: { xml?: boolean } = {}): SourceText {
  const encoding = sniff(bytes, options.xml === true);
  let text: string;
  try {
    text = new TextDecoder(encoding, { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    if (encoding !== 'UTF-8') {
      throw new SourceError(
        `not ${encoding} text: it starts as ${encoding} but has bytes that are not`,
      );
    }
    // Spreadsheet programs save "CSV" in the computer's legacy encoding unless told otherwise.
    const bad = notUtf8(bytes, '');
    throw new SourceError(
      `not UTF-8 text: byte ${bad.offset + 1} (line ${bad.line}, column ${bad.column}) starts no UTF-8 character, ` +
        'as in a file saved in a legacy encoding such as Windows-1252; save it from the spreadsheet or lexicon tool ' +
        'as UTF-8 (Excel: "CSV UTF-8"; LibreOffice: character set "Unicode (UTF-8)") or as UTF-16 "Unicode text"',
    );
  }
  if (options.xml) checkDeclaration(text, encoding);
  return { text, encoding };
}

function sniff(b: Uint8Array, xml: boolean): TextEncoding {
  if (b[0] === 0xff && b[1] === 0xfe) return 'UTF-16LE';
  if (b[0] === 0xfe && b[1] === 0xff) return 'UTF-16BE';
  if (xml && b[0] === 0x3c && b[1] === 0x00 && b[2] === 0x3f && b[3] === 0x00) return 'UTF-16LE';
  if (xml && b[0] === 0x00 && b[1] === 0x3c && b[2] === 0x00 && b[3] === 0x3f) return 'UTF-16BE';
  return 'UTF-8';
}

/** `encoding="..."` of the XML declaration must name the encoding the bytes are in. */
function checkDeclaration(text: string, encoding: TextEncoding): void {
  const declaration = /^<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([^"']*)\1/.exec(text);
  if (!declaration) return;
  const declared = declaration[2].trim().toUpperCase();
  const fits =
    encoding === 'UTF-8'
      ? declared === 'UTF-8' || declared === 'UTF8'
      : declared === 'UTF-16' || declared === encoding;
  if (!fits) {
    throw new SourceError(
      `the file is ${encoding} but its XML declaration says encoding="${declaration[2]}"`,
    );
  }
}
