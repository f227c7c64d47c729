/*
 * Pins down which avatar addresses may be shown and in what form. Most cases pass an address and a
 * context, holding the backend's base URL and the app's folders, to the resolver and compare the
 * result: memory, file, network or placeholder. Cases that need another backend, no folders or a
 * held file spread the shared context into a changed copy, so it stays the same for the other
 * tests. The helpers for paths, Base64, backend addresses and initials are then checked directly.
 */
import { describe, expect, it } from 'vitest';

import { decodeBase64, isBackendAddress, normalizeAbsolutePath, resolveAvatarSource, type AvatarSourceContext } from './avatarSource';
import { avatarInitial } from './VyrAvatar';

// The app's folders as the phone reports them.
const phone: AvatarSourceContext = {
  backendBaseUrl: 'https://api.korvane.app/api/v1',
  appFolders: [
    '/data/user/0/com.korvane.app/files',
    '/data/user/0/com.korvane.app/cache',
    '/data/data/com.korvane.app/files',
    '/data/data/com.korvane.app/cache',
    '/storage/emulated/0/Android/data/com.korvane.app/files',
  ],
};

// 1x1 PNG and a few bytes of JPEG header.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Six bytes encode to eight characters without padding, so the expected address can reuse this
 * text unchanged.
 */
const JPEG_HEAD = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));

describe('resolveAvatarSource', () => {
  it.each([
    [null, 'placeholder'],
    [undefined, 'placeholder'],
    ['', 'placeholder'],
    ['   \n ', 'placeholder'],
  ])('%j shows the placeholder', (url, kind) => {
    expect(resolveAvatarSource(url, phone).kind).toBe(kind);
  });

  describe('inline images', () => {
    // The result is rebuilt rather than passed through: outer spaces go, the declared gif becomes
    // jpeg, and the two padding signs stripped from the PNG text come back.
    it('decodes the part after the last comma and types it by its bytes', () => {
      expect(resolveAvatarSource(`data:image/png;base64,${PNG}`, phone)).toEqual({ kind: 'memory', src: `data:image/png;base64,${PNG}` });
      // A wrong declared type does not matter; the bytes decide.
      expect(resolveAvatarSource(`  data:image/gif;base64,${JPEG_HEAD}  `, phone)).toEqual({
        kind: 'memory',
        src: `data:image/jpeg;base64,${JPEG_HEAD}`,
      });
      // Unpadded Base64 is accepted and padded.
      expect(resolveAvatarSource(`data:image/png;base64,${PNG.replace(/=+$/, '')}`, phone)).toEqual({
        kind: 'memory',
        src: `data:image/png;base64,${PNG}`,
      });
    });

    // The nine characters of the "impossible length" row leave one over after two groups of four,
    // and six bits cannot make a byte. The last two rows are valid Base64 and fail on their
    // decoded bytes, whatever type they declare.
    it.each([
      ['broken Base64', 'data:image/png;base64,iVBOR!!w0KGgo'],
      ['URL-safe alphabet', 'data:image/png;base64,iVBORw0KGgo-_'],
      ['impossible length', 'data:image/png;base64,iVBORw0KG'],
      ['no comma', 'data:image/png;base64'],
      ['empty payload', 'data:image/png;base64,'],
      ['bytes that are no image', `data:image/png;base64,${btoa('<html>hello</html>')}`],
      ['an SVG document', `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`],
    ])('%s gives the placeholder', (_, url) => {
      expect(resolveAvatarSource(url, phone)).toEqual({ kind: 'placeholder' });
    });
  });

  describe('local files', () => {
    it.each([
      ['file:///data/user/0/com.korvane.app/cache/avatar.jpg', '/data/user/0/com.korvane.app/cache/avatar.jpg'],
      ['/data/data/com.korvane.app/files/me.png', '/data/data/com.korvane.app/files/me.png'],
      ['file:///storage/emulated/0/Android/data/com.korvane.app/files/Pictures/p.jpg', '/storage/emulated/0/Android/data/com.korvane.app/files/Pictures/p.jpg'],
      ['/data/user/0/com.korvane.app/cache/./a//b.jpg', '/data/user/0/com.korvane.app/cache/a/b.jpg'],
      ['/data/user/0/com.korvane.app/cache/%2e%2e/x.jpg', '/data/user/0/com.korvane.app/cache/%2e%2e/x.jpg'],
    ])('%s inside the app folders is shown from %s', (url, path) => {
      expect(resolveAvatarSource(url, phone)).toEqual({ kind: 'file', path });
    });

    // The folder check has to run on the normalised path, since cache/../databases starts with an
    // allowed folder but ends outside it. It must also match whole segments, or "filesystem" would
    // pass as "files".
    it.each([
      ['another app', '/data/data/com.other.app/files/a.jpg'],
      ['the app folder itself, outside files and cache', '/data/user/0/com.korvane.app/shared_prefs/CapacitorStorage.xml'],
      ['a climb out of the cache', 'file:///data/user/0/com.korvane.app/cache/../databases/x.db'],
      ['a folder whose name only starts like ours', '/data/user/0/com.korvane.app/filesystem/a.jpg'],
      ['shared storage', '/storage/emulated/0/DCIM/Camera/a.jpg'],
      ['a system file', '/data/system/users/0.xml'],
      ['a desktop path', '/Users/someone/Pictures/me.png'],
      ['another absolute path', '/sdcard/me.jpg'],
      ['a bare relative name', 'avatar.jpg'],
      ['file:// with a host', 'file://localhost/data/user/0/com.korvane.app/cache/a.jpg'],
      ['a NUL character', '/data/user/0/com.korvane.app/cache/a.jpg\0.png'],
    ])('%s gives the placeholder', (_, url) => {
      expect(resolveAvatarSource(url, phone)).toEqual({ kind: 'placeholder' });
    });

    it('while the folders are not yet known, no local file is shown', () => {
      expect(resolveAvatarSource('/data/user/0/com.korvane.app/cache/a.jpg', { ...phone, appFolders: [] }).kind).toBe('placeholder');
    });

    it('a name the app holds (a file picked in the browser) is shown; an unknown one is not', () => {
      // The held name lies under none of the app folders, so this callback alone decides. The
      // shared context has no such callback.
      const ctx = { ...phone, isHeldFile: (p: string) => p === 'browser-file:1/me.jpg' };
      expect(resolveAvatarSource('browser-file:1/me.jpg', ctx)).toEqual({ kind: 'file', path: 'browser-file:1/me.jpg' });
      expect(resolveAvatarSource('browser-file:2/other.jpg', ctx).kind).toBe('placeholder');
    });
  });

  describe('network images', () => {
    // These addresses start with a slash like a local path, yet must resolve to the backend
    // although no app folder contains them.
    it('"/static/" loads from the base URL without "/api/v1", followed by the whole address', () => {
      expect(resolveAvatarSource('/static/avatars/u1.jpg', phone)).toEqual({ kind: 'network', url: 'https://api.korvane.app/static/avatars/u1.jpg' });
      const local = { ...phone, backendBaseUrl: 'http://127.0.0.1:8787/api/v1' };
      expect(resolveAvatarSource('/static/a.png', local)).toEqual({ kind: 'network', url: 'http://127.0.0.1:8787/static/a.png' });
    });

    // Plain http has to match the backend's scheme, host and port: 9000 is refused when the base
    // uses 8000, and http is refused when the base is https. The /media/ case passes because the
    // base's "/api/v1" does not limit the path.
    it('takes https from anywhere and plain http only from the backend', () => {
      expect(resolveAvatarSource('https://cdn.example.org/a.png', phone)).toEqual({ kind: 'network', url: 'https://cdn.example.org/a.png' });
      const local = { ...phone, backendBaseUrl: 'http://10.0.2.2:8000/api/v1' };
      expect(resolveAvatarSource('http://10.0.2.2:8000/media/a.png', local)).toEqual({ kind: 'network', url: 'http://10.0.2.2:8000/media/a.png' });
      expect(resolveAvatarSource('http://cdn.example.org/a.png', phone).kind).toBe('placeholder');
      expect(resolveAvatarSource('http://10.0.2.2:9000/a.png', local).kind).toBe('placeholder');
      expect(resolveAvatarSource('http://api.korvane.app/static/a.png', phone).kind).toBe('placeholder');
    });

    // The scheme is matched as written and at the start, so capitals do not count as https, nor
    // does an https address nested behind blob:. A scheme without a host is refused too.
    it.each([
      ['https://', 'placeholder'],
      ['HTTPS://cdn.example.org/a.png', 'placeholder'],
      ['javascript:alert(1)', 'placeholder'],
      ['content://media/external/images/1', 'placeholder'],
      ['blob:https://evil.example/123', 'placeholder'],
    ])('%s gives the %s', (url, kind) => {
      expect(resolveAvatarSource(url, phone).kind).toBe(kind);
    });
  });
});

describe('isBackendAddress', () => {
  // A trailing /api/v1 is dropped from the base and the remaining path must match by whole
  // segments: base /app admits /app/static/a but not /application/a. User info before the host is
  // refused even when host and port agree.
  it.each([
    ['http://h:1/static/a', 'http://h:1/api/v1', true],
    ['http://h:1/x', 'http://h:1', true],
    ['http://h:2/x', 'http://h:1/api/v1', false],
    ['http://user:pw@h:1/x', 'http://h:1/api/v1', false],
    ['http://h:1/app/static/a', 'http://h:1/app/api/v1', true],
    ['http://h:1/other/a', 'http://h:1/app/api/v1', false],
    ['http://h:1/application/a', 'http://h:1/app/api/v1', false],
    ['http://h.evil:1/x', 'http://h:1/api/v1', false],
  ])('%s under %s: %s', (url, base, ok) => {
    expect(isBackendAddress(url, base)).toBe(ok);
  });
});

describe('path and Base64 helpers', () => {
  // Here "b" is cancelled by "..", while ".", the doubled slash and the trailing slash vanish,
  // leaving /a/c/d. Climbing above the root gives null instead of stopping at "/", and so does a
  // relative path.
  it('normalises absolute paths and refuses to climb above the root', () => {
    expect(normalizeAbsolutePath('/a/./b/../c//d/')).toBe('/a/c/d');
    expect(normalizeAbsolutePath('/..')).toBeNull();
    expect(normalizeAbsolutePath('a/b')).toBeNull();
  });

  it('decodes only strict standard Base64', () => {
    // The fallback to an empty array turns an unexpected null into a readable mismatch instead of
    // an exception from Array.from.
    expect(Array.from(decodeBase64('AAEC') ?? [])).toEqual([0, 1, 2]);
    expect(Array.from(decodeBase64('AAE=') ?? [])).toEqual([0, 1]);
    expect(Array.from(decodeBase64('AAE') ?? [])).toEqual([0, 1]);
    expect(decodeBase64('AAE==')).toBeNull();
    expect(decodeBase64('AA E=')).toBeNull();
    expect(decodeBase64('A')).toBeNull();
  });
});

describe('avatarInitial', () => {
  // Leading spaces are skipped and the first letter is put in upper case, accents included. The
  // emoji takes two UTF-16 units, so picking the first unit would give half a character. Blank and
  // missing names give null.
  it.each([
    ['  budi santoso', 'B'],
    ['Ani', 'A'],
    ['élodie', 'É'],
    ['😀 smile', '😀'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (name, initial) => expect(avatarInitial(name)).toBe(initial));
});
