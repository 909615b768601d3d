/*
 * Runs the static server as a real child process and checks what it prints, its exit status and
 * the files it answers with. A temporary folder holding a minimal build, and a listener that keeps
 * one port occupied, are set up before all tests and shared by them. Runs that should end at once
 * go through one helper that collects their output; the data folder test keeps its server running,
 * asks it for files over HTTP and then kills it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Started with the current Node binary rather than through a shell or npx, so kill() signals the
 * process spawned here.
 */
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

let tmp: string;
let build: string;
let taken: Server;
let takenPort: number;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'serve-'));
  build = join(tmp, 'browser');
  mkdirSync(build);
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>t</title>');
  taken = createServer();
  // Port 0 lets the system pick a free port. The listener stays open until afterAll, which is what
  // keeps that port taken, and address() has a port to give only once listening has begun.
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  takenPort = (taken.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((done) => taken.close(done));
  rmSync(tmp, { recursive: true, force: true });
});

/** Runs the server to its end (each case here ends it at once), by its own PID. */
function serve(
  ...args: string[]
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // The script path is relative, so the child has to start in ROOT.
  const child = spawn(process.execPath, [TSX, 'tools/serve.ts', ...args], { cwd: ROOT });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => {
    stdout += c.toString();
    // A server that started where it should have refused: stop it, the test then fails.
    if (stdout.includes('serving ')) child.kill();
  });
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  // "close" comes after the output streams have ended, unlike "exit", so both texts are complete
  // here. The status is null when a signal ended the child.
  return new Promise((done) => child.on('close', (status) => done({ status, stdout, stderr })));
}

describe('serve:dist', () => {
  it('prints its options for --help and serves nothing', async () => {
    // The occupied port shows that help is answered before any listening: an attempt to bind it
    // would end with status 2 and a line on stderr.
    const r = await serve('--help', '--port', String(takenPort));
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/^usage: npm run serve:dist -- \[--port 4300\] \[--data DIR\]/);
    expect(r.stdout).toContain('--port N');
    expect(r.stderr).toBe('');
  });

  // The arguments are functions because this table is built during collection, before beforeAll
  // has set build, tmp and takenPort.
  it.each<[string, () => string[], RegExp]>([
    [
      'a port that is taken',
      () => ['--dir', build, '--port', String(takenPort)],
      /^serve: port \d+ is taken \(is the app already served there\?\); choose another with --port N$/,
    ],
    [
      'a --data folder that is not there',
      () => ['--dir', build, '--port', '0', '--data', join(tmp, 'nope')],
      /^serve: --data .*nope: folder not found$/,
    ],
    [
      'no build',
      () => ['--dir', join(tmp, 'none'), '--port', '0'],
      /^serve: --dir .*none: folder not found \(build the app first: npm run build\)$/,
    ],
    [
      'a port that is no number',
      () => ['--dir', build, '--port', 'http'],
      /^serve: --port must be a number/,
    ],
    [
      'an unknown option',
      () => ['--dir', build, '--prot', '80'],
      /^serve: unknown option --prot; /,
    ],
  ])('refuses %s in one line with status 2', async (_, args, message) => {
    const r = await serve(...args());
    expect(r.stdout).toBe('');
    expect(r.status).toBe(2);
    // trimEnd drops the closing newline, which would otherwise count as a second, empty line; a
    // stack trace would give several.
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr.trimEnd()).toMatch(message);
  });
});

describe('serve:dist --data', () => {
  it("serves the data folder's files and its copied pictures before the build's, and nothing outside", async () => {
    const data = join(tmp, 'my-data');
    mkdirSync(join(data, 'assets', 'img'), { recursive: true });
    mkdirSync(join(build, 'assets', 'img'), { recursive: true });
    mkdirSync(join(build, 'assets', 'data'), { recursive: true });
    writeFileSync(join(data, 'config.js'), 'var config = "maker";');
    writeFileSync(join(data, 'assets', 'img', 'sun.png'), 'maker sun');
    // The same path exists in both folders with different text, so the body tells which folder
    // answered. logo.png exists only in the build and shows the fallback.
    writeFileSync(join(build, 'assets', 'img', 'sun.png'), 'sample sun');
    writeFileSync(join(build, 'assets', 'img', 'logo.png'), 'app logo');
    writeFileSync(join(build, 'assets', 'data', 'config.js'), 'var config = "sample";');
    // Sits in the parent of both served folders, where a path that climbs out of either one would
    // land.
    writeFileSync(join(tmp, 'secret.txt'), 'secret');

    const child = spawn(
      process.execPath,
      [TSX, 'tools/serve.ts', '--dir', build, '--port', '0', '--data', data],
      {
        cwd: ROOT,
      },
    );
    try {
      const base = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          // Matches the whole output so far, since the line may arrive split over chunks. With
          // port 0, this line is the only place the test learns the port.
          const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) done(m[1]);
        });
        // Rejects if the server ends before naming its address. After that the promise is settled,
        // so the close caused by the kill below has no effect on it.
        child.on('close', () => fail(new Error(`the server ended: ${out}`)));
      });
      // node:http sends the path as written: fetch would resolve the dot segments itself.
      const get = (path: string) =>
        new Promise<[number | undefined, string]>((done, fail) => {
          httpGet(base + path, (r) => {
            let body = '';
            r.on('data', (c: Buffer) => (body += c.toString()));
            r.on('end', () => done([r.statusCode, r.statusCode === 200 ? body : '']));
          }).on('error', fail);
        });
      expect(await get('/assets/data/config.js')).toEqual([200, 'var config = "maker";']);
      expect(await get('/assets/img/sun.png')).toEqual([200, 'maker sun']);
      expect(await get('/assets/img/logo.png')).toEqual([200, 'app logo']);
      // The encoded slashes survive URL parsing and are decoded later, giving
      // /assets/../../secret.txt, which joins to the file beside the data folder and is turned
      // down by the base folder check.
      expect(await get('/assets/..%2f..%2fsecret.txt')).toEqual([404, '']);
      // URL parsing already reduces this path to /secret.txt, which is then looked up in the build
      // and not found.
      expect(await get('/assets/img/../../../secret.txt')).toEqual([404, '']);
    } finally {
      child.kill();
    }
  });
});
