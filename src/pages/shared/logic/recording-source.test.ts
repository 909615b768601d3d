/*
 * Pins down which recordings count as the app's own and what a saved copy is called. The addresses
 * are resolved first and then checked, because the check answers false for a relative address it
 * cannot parse.
 */
import { isShippedWithApp, localCopyName, resolveRecordingUrl } from './recording-source';

describe('resolveRecordingUrl and isShippedWithApp', () => {
  it.each([
    ['assets/recordings/r01.wav', 'https://localhost/', true],
    ['assets/recordings/r01.wav', 'capacitor://localhost/', true],
    ['../x.wav', 'capacitor://localhost/app/', true],
    ['https://localhost/r.wav', 'https://localhost/', true],
    ['https://localhost:8100/r.wav', 'https://localhost/', false],
    ['http://localhost/r.wav', 'https://localhost/', false],
    ['https://cdn.example.org/r.wav', 'https://localhost/', false],
    ['capacitor://elsewhere/r.wav', 'capacitor://localhost/', false],
  ])('%s from %s is shipped: %s', (url, app, shipped) => {
    // The host includes the port, so localhost:8100 differs from localhost, and the scheme must
    // match too: http on the same host is not the app.
    expect(isShippedWithApp(resolveRecordingUrl(url, app), app)).toBe(shipped);
  });
});

describe('localCopyName', () => {
  it.each([
    ['https://cdn/a/r01', 'https_3A_2F_2Fcdn_2Fa_2Fr01'],
    ['https://h/x_y', 'https_3A_2F_2Fh_2Fx_5Fy'],
    ['https://h/é', 'https_3A_2F_2Fh_2F_C3_A9'],
    ['..', '__2E_2E'],
    ['.', '__2E'],
    ['', '_'],
  ])('%s -> %s', (url, name) => {
    expect(localCopyName(url)).toBe(name);
  });

  it('gives different addresses different names, none a path', () => {
    const urls = [
      'https://cdn/a/r01',
      'https://cdn/b/r01',
      'https://cdn/a_2Fr01',
      'https://cdn/a\\r01',
      'https://cdn/a/r01?take=2',
      'https://cdn/a/r01#t',
    ];
    // The third address already contains "_2F". Its underscore becomes "_5F", giving "a_5F2Fr01",
    // which stays apart from the "a_2Fr01" made from "a/r01".
    const names = urls.map(localCopyName);
    expect(new Set(names).size).toBe(urls.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps long addresses apart within a bounded length', () => {
    const base = `https://cdn.example.org/${'x'.repeat(300)}`;
    const a = localCopyName(`${base}?sig=1&id=7`);
    const b = localCopyName(`${base}?sig=2&id=7`);
    expect(a).not.toBe(b);
    // A shortened name is 100 kept characters, a hyphen and 16 hex digits: 117 in all.
    expect(a.length).toBeLessThanOrEqual(120);
  });
});
