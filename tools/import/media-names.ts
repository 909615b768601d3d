/**
 * Picture and recording names from an import (a spreadsheet cell, a LIFT
 * `href`) are untrusted: a lexicon received from someone else may name
 * `../../home/me/.ssh/id_rsa`, hoping the maker publishes it inside the app.
 *
 * A name is used only when it is an http(s) address or a relative path that
 * stays inside the media folder, which is what the app itself accepts
 * (src/engine/data/media-address.ts). Everything else is refused before any file is
 * looked at: a `..` segment (also written `%2e%2e`), an absolute path, a drive
 * letter, a backslash (which browsers read as "/"), a control character, an
 * address of another scheme. A relative name that is there only through a
 * symbolic link leading out of the folder is refused too; nothing outside the
 * folder is opened, read or copied.
 */
import { realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

import { isMediaAddress } from '../../src/engine/data/media-address';

export type MediaName =
  | { readonly kind: 'address'; readonly value: string }
  | { readonly kind: 'path'; readonly value: string }
  | { readonly kind: 'refused'; readonly reason: string };

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** What a picture or recording name from an import may be used as. */
export function checkMediaName(name: string): MediaName {
  if (CONTROL.test(name)) return refused('holds a control character');
  if (/^[a-z]:([\\/]|$)/i.test(name)) return refused('is a path on a drive (an absolute path)');
  if (name.includes('\\')) return refused('holds a backslash (write "/" between folders)');
  const scheme = SCHEME.exec(name);
  if (scheme) {
    if (!isMediaAddress(name) || !/^https?:\/\/[^/?#]+/i.test(name.trim())) {
      return refused(
        `is a ${scheme[1].toLowerCase()}: address; only http and https addresses are used`,
      );
    }
    return { kind: 'address', value: name };
  }
  if (name.startsWith('/')) return refused('is an absolute path');
  if (dotDotSegment(name)) return refused('leads out of the media folder ("..")');
  return { kind: 'path', value: name };
}

/** A ".." segment as the file system or a browser would read it. */
function dotDotSegment(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // a stray "%": the raw name is what gets looked at
  }
  return [name, decoded].some((n) => n.split('/').some((s) => s === '..' || /^%2e%2e$/i.test(s)));
}

function refused(reason: string): MediaName {
  return { kind: 'refused', reason };
}

export type MediaFile =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'missing'; readonly path: string }
  | { readonly kind: 'outside'; readonly path: string };

/**
 * Looks a checked relative name up inside `mediaDir`. Symbolic links are
 * followed only to see where they end: a file that ends outside the folder is
 * `outside`, and is neither read nor reported as found.
 */
export class MediaFolder {
  private readonly root: string;
  private readonly realRoot: string | undefined;
  private readonly seen = new Map<string, MediaFile>();

  constructor(dir: string) {
    this.root = resolve(dir);
    try {
      this.realRoot = realpathSync.native(this.root);
    } catch {
      this.realRoot = undefined;
    }
  }

  look(relativePath: string): MediaFile {
    const path = resolve(this.root, relativePath);
    let known = this.seen.get(path);
    if (!known) this.seen.set(path, (known = this.lookUp(path)));
    return known;
  }

  private lookUp(path: string): MediaFile {
    if (!inside(this.root, path) || this.realRoot === undefined) return { kind: 'outside', path };
    let real: string;
    try {
      real = realpathSync.native(path);
    } catch {
      return { kind: 'missing', path };
    }
    return inside(this.realRoot, real) ? { kind: 'found', path } : { kind: 'outside', path };
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}
