/**
 * A small static server for the production build, bound to 127.0.0.1 only:
 *
 *   npx tsx tools/serve.ts [--port 4300] [--dir dist/dictionary/browser] [--data DIR] [--help]
 *
 * Used by the end-to-end tests and the start-up benchmark. Unknown paths without
 * an extension get index.html, as a single-page app expects. `--data` serves the
 * data files from another folder (a large synthetic dictionary, say), with an
 * offline worker manifest that names their hashes, as a deploy of them would. Text is
 * compressed (brotli, else gzip) for clients that accept it, as real hosts do.
 * `--precompress` compresses every file before the server says it is serving, as
 * a host that stores compressed files does; the benchmarks use it, so the first
 * page load does not wait for the highest brotli level on a megabyte script.
 * Each answer carries an ETag and a repeated request with it gets 304, so a
 * browser's second visit revalidates rather than downloads, as on a real host.
 */
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { parseArgs } from './cli-args';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const USAGE = `usage: npm run serve:dist -- [--port 4300] [--data DIR] [--dir DIR] [--precompress]

Serves the production build (npm run build) at http://127.0.0.1:PORT/.
  --port N        the port (default 4300; 0 lets the system choose one)
  --data DIR      serve config.js and dict_cached.js from DIR instead of the build's,
                  and the pictures and recordings of DIR/assets before the build's
  --dir DIR       the build to serve (default dist/dictionary/browser)
  --precompress   compress every file before serving, as a host that stores them so does`;

/** One line on stderr and status 2, never a stack trace. */
function fail(message: string): never {
  process.stderr.write(`serve: ${message}\n`);
  process.exit(2);
}

function folder(path: string, flag: string, hint = ''): string {
  const full = resolve(path);
  let isFolder = false;
  try {
    isFolder = statSync(full).isDirectory();
  } catch {
    fail(`${flag} ${path}: folder not found${hint}`);
  }
  if (!isFolder) fail(`${flag} ${path}: not a folder`);
  return full;
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
let flags: Map<string, string | true>;
try {
  ({ flags } = parseArgs(args, ['port', 'dir', 'data'], ['precompress']));
} catch (err) {
  fail(`${(err as Error).message}; npm run serve:dist -- --help tells more`);
}
const portText = String(flags.get('port') ?? '4300');
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  fail(`--port must be a number from 0 to 65535, not "${portText}"`);
}
const root = folder(
  String(flags.get('dir') ?? 'dist/dictionary/browser'),
  '--dir',
  ' (build the app first: npm run build)',
);
const dataDir = flags.has('data') ? folder(String(flags.get('data')), '--data') : undefined;
const DATA_PREFIX = '/assets/data/';
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** Compressed once per file and encoding, as a host pre-compresses. */
const compressedFiles = new Map<string, Buffer>();

function compressed(file: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}:${statSync(file).mtimeMs}`;
  let bytes = compressedFiles.get(key);
  if (!bytes) {
    const raw = readFileSync(file);
    // The highest brotli level takes minutes on a large synthetic dictionary.
    const quality = raw.length > 4_000_000 ? 6 : 11;
    bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality } })
        : gzipSync(raw, { level: 9 });
    compressedFiles.set(key, bytes);
  }
  return bytes;
}

function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(file))) continue;
    compressed(file, 'br');
    compressed(file, 'gzip');
  }
}

function fileFor(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // The pictures and recordings `import --copy-media` put in DIR/assets show
  // with its data before they are in the app; anything else is the build's.
  const places: [string, string][] =
    dataDir && decoded.startsWith(DATA_PREFIX)
      ? [[dataDir, decoded.slice(DATA_PREFIX.length)]]
      : dataDir && decoded.startsWith('/assets/')
        ? [
            [dataDir, decoded],
            [root, decoded],
          ]
        : [[root, decoded]];
  for (const [base, rest] of places) {
    const path = normalize(join(base, rest));
    if (path !== base && !path.startsWith(base + sep)) return undefined;
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // not there: the next place, then the app's index for extension-less paths
    }
  }
  return extname(decoded) === '' ? join(root, 'index.html') : undefined;
}

if (flags.get('precompress') === true) {
  precompress(root);
  if (dataDir) precompress(dataDir);
}

/**
 * The build's worker manifest with the hashes of the data files served from
 * `--data`: the app and its worker only use data its manifest names.
 */
function manifestForData(data: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8')) as {
    hashTable?: Record<string, string>;
  };
  for (const name of ['config.js', 'dict_cached.js']) {
    const path = `${DATA_PREFIX}${name}`;
    if (!manifest.hashTable || !(path in manifest.hashTable)) continue;
    manifest.hashTable[path] = createHash('sha1')
      .update(readFileSync(join(data, name)))
      .digest('hex');
  }
  return JSON.stringify(manifest);
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (
    dataDir &&
    url.pathname === '/ngsw.json' &&
    statSync(join(root, 'ngsw.json'), { throwIfNoEntry: false })
  ) {
    res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : manifestForData(dataDir));
    return;
  }
  const file = fileFor(url.pathname);
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(file ? 405 : 404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const encoding = !COMPRESSIBLE.has(extname(file))
    ? undefined
    : /\bbr\b/.test(accepted)
      ? 'br'
      : /\bgzip\b/.test(accepted)
        ? 'gzip'
        : undefined;
  // Revalidation as static hosts answer it: a tag per file version and encoding, 304 when it still holds.
  const stat = statSync(file);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'cache-control': 'no-cache',
    vary: 'accept-encoding',
    etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    ...headers,
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else if (encoding) res.end(compressed(file, encoding));
  else createReadStream(file).pipe(res);
});
server.on('error', (err: NodeJS.ErrnoException) => {
  fail(
    err.code === 'EADDRINUSE'
      ? `port ${port} is taken (is the app already served there?); choose another with --port N`
      : `cannot serve on 127.0.0.1:${port} (${err.code ?? err.message})`,
  );
});
server.listen(port, '127.0.0.1', () => {
  // With --port 0 the system picks a free port; this line tells which.
  const bound = (server.address() as AddressInfo).port;
  console.log(`serving ${root} at http://127.0.0.1:${bound}/`);
});
