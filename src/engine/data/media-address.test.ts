import { isMediaAddress } from './media-address';

describe('isMediaAddress', () => {
  it.each([
    'https://example.org/pictures/kat.png',
    'http://example.org/rec/kat.wav',
    'HTTPS://EXAMPLE.ORG/X.PNG',
    'assets/img/kat.png',
    '/assets/recordings/kat.wav',
    'kat picture.png',
    '//cdn.example.org/kat.png',
  ])('uses %j', (address) => {
    expect(isMediaAddress(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'blob:https://example.org/1234',
    'ftp://example.org/kat.png',
    'capacitor://localhost/_capacitor_file_/data/kat.wav',
  ])('refuses %j', (address) => {
    expect(isMediaAddress(address)).toBe(false);
  });
});
