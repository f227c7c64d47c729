/*
 * Pins down the two pure path helpers behind local image display. One turns reported folder URIs
 * into absolute folder paths, the other encodes a path for the web view's file server.
 */
import { describe, expect, it } from 'vitest';

import { appFoldersFromUris, encodePathForUrl } from './localImages';

describe('appFoldersFromUris', () => {
  // The order matters to toEqual: each alias comes right after the folder it was derived from, and
  // external storage gets none.
  it('turns the reported folder URIs into paths and adds the /data/data alias', () => {
    expect(
      appFoldersFromUris([
        'file:///data/user/0/com.korvane.app/files',
        'file:///data/user/0/com.korvane.app/cache/',
        'file:///storage/emulated/0/Android/data/com.korvane.app/files',
        'file:///storage/emulated/0/Android/data/com.korvane.app/cache',
      ]),
    ).toEqual([
      '/data/user/0/com.korvane.app/files',
      '/data/data/com.korvane.app/files',
      '/data/user/0/com.korvane.app/cache',
      '/data/data/com.korvane.app/cache',
      '/storage/emulated/0/Android/data/com.korvane.app/files',
      '/storage/emulated/0/Android/data/com.korvane.app/cache',
    ]);
  });

  it('keeps a second user\'s folders as they are and drops what is no absolute path', () => {
    expect(appFoldersFromUris(['file:///data/user/10/com.korvane.app/files', 'content://x', '', 'file:///', 'file:///a%E0%A4%A'])).toEqual([
      '/data/user/10/com.korvane.app/files',
    ]);
  });
});

describe('encodePathForUrl', () => {
  it('encodes each segment so the file server decodes back to exactly the checked path', () => {
    expect(encodePathForUrl('/data/user/0/com.korvane.app/cache/my photo#1?.jpg')).toBe('/data/user/0/com.korvane.app/cache/my%20photo%231%3F.jpg');
    // A literal "%2e%2e" folder must not become ".." on the way.
    expect(encodePathForUrl('/data/user/0/com.korvane.app/cache/%2e%2e/x.jpg')).toBe('/data/user/0/com.korvane.app/cache/%252e%252e/x.jpg');
  });
});
