/*
 * Exercises the path from an on-screen card to a PNG that is saved or shared, without a real
 * canvas, disk or share sheet. The renderer is passed in as a function and the two platform ports
 * are replaced by fakes that record their calls, so the tests can check what was written, where,
 * and what was handed on. Failures are followed through to the text the user would see. The last
 * group checks the file name rule and the browser's own file writer.
 */
import { describe, expect, it } from 'vitest';
import type { FileFolder, FileWriterPort, WrittenFile } from '../../platform/files';
import { BrowserFiles, isPlainFileName } from '../../platform/files';
import type { ShareFileRequest, ShareOutcome, SharePort } from '../../platform/share';
import { dataUrlToBlob, renderNodeToPng, saveNodeImage, shareNodeImage, shareOutcomeNotice, sharePicture, type PngRenderer } from './imageExport';

const texts = { notReady: 'Komponen sertifikat belum siap', failed: 'Gagal mengonversi gambar' };
/**
 * Only isConnected is filled in, which is enough because the fake renderers never touch the
 * element.
 */
const node = { isConnected: true } as HTMLElement;
/**
 * The first four bytes of the PNG signature, not a drawable picture; the tests only pass the blob
 * along or compare its bytes.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Keeps successful writes in order and returns a path made of folder and name, so a test can tell
 * from the path which folder was used. When failure is set it throws before recording, which
 * leaves writes empty.
 */
class FakeFiles implements FileWriterPort {
  writes: Array<{ folder: FileFolder; name: string; data: Blob }> = [];
  failure: Error | null = null;
  async writeFile(folder: FileFolder, name: string, data: Blob): Promise<WrittenFile> {
    if (this.failure) throw this.failure;
    this.writes.push({ folder, name, data });
    return { path: `/${folder}/${name}`, name };
  }
}

/**
 * Answers each file request with the outcome given at construction, or throws it if it is an
 * Error. The request is recorded first, so even a failed share leaves a trace in requests.
 */
class FakeShare implements SharePort {
  requests: ShareFileRequest[] = [];
  constructor(private readonly outcome: ShareOutcome | Error = 'shared') {}
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  async shareText(): Promise<ShareOutcome> {
    return 'shared';
  }
}

describe('rendering a card', () => {
  it('renders at three pixels per CSS pixel', async () => {
    const ratios: number[] = [];
    // Notes the pixel ratio it is called with, so the test sees both the value and that the
    // renderer ran exactly once.
    const render: PngRenderer = async (_n, ratio) => {
      ratios.push(ratio);
      return png;
    };
    expect(await renderNodeToPng(node, texts, render)).toBe(png);
    expect(ratios).toEqual([3]);
  });

  // The columns are the case name, the node, the renderer and the expected message. A missing or
  // detached node gives the not-ready text; a rejection that is no Error, a null result and a blob
  // of zero bytes all give the conversion text. A real Error keeps its own message, without the
  // "Exception:" prefix.
  it.each([
    ['no card on screen', null, async () => png, 'Exception: Komponen sertifikat belum siap'],
    ['a card taken off the screen', { isConnected: false } as HTMLElement, async () => png, 'Exception: Komponen sertifikat belum siap'],
    ['a bare Event from an image inside', node, () => Promise.reject(new Event('error')), 'Exception: Gagal mengonversi gambar'],
    ['no bytes', node, async () => null, 'Exception: Gagal mengonversi gambar'],
    ['an empty picture', node, async () => new Blob([]), 'Exception: Gagal mengonversi gambar'],
    ['an error of its own', node, () => Promise.reject(new Error('Canvas terlalu besar')), 'Canvas terlalu besar'],
  ])('%s fails with its text', async (_, target, render, message) => {
    // toThrow with a string accepts any message containing it, so these rows pin the wording but
    // not the complete text.
    await expect(renderNodeToPng(target, texts, render as PngRenderer)).rejects.toThrow(message);
  });

  it('reads a PNG data URL; an empty one holds no picture', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,iVBORw==');
    expect(blob?.type).toBe('image/png');
    // Spread into a plain array so that the decoded bytes are compared one by one.
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // This is the text a canvas returns from toDataURL when its width or height is zero, so it has
    // to count as no picture rather than as an empty file.
    expect(dataUrlToBlob('data:,')).toBeNull();
  });
});

describe('saving and sharing a card', () => {
  const render: PngRenderer = async () => png;

  it('saves to the documents folder under its name', async () => {
    const files = new FakeFiles();
    const file = await saveNodeImage(node, { fileName: 'Korvane_Sertifikat_A.png', texts }, { render, files });
    expect(file).toEqual({ path: '/documents/Korvane_Sertifikat_A.png', name: 'Korvane_Sertifikat_A.png' });
    expect(files.writes).toEqual([{ folder: 'documents', name: 'Korvane_Sertifikat_A.png', data: png }]);
  });

  it('shares the file written to the temporary folder, as image/png with the text', async () => {
    const files = new FakeFiles();
    const share = new FakeShare();
    const shared = await shareNodeImage(node, { fileName: 'Korvane_Story_1.png', text: 'Halo', texts }, { render, files, share });
    expect(shared.outcome).toBe('shared');
    expect(files.writes.map((w) => w.folder)).toEqual(['temporary']);
    // The path is the one the file writer returned, which shows that the share sheet gets the
    // written file and not the blob. The title is undefined because the caller gave none.
    expect(share.requests).toEqual([{ text: 'Halo', file: { path: '/temporary/Korvane_Story_1.png', name: 'Korvane_Story_1.png' }, mimeType: 'image/png', title: undefined }]);
  });

  it('a failing write or share sheet reaches the caller with its own text; nothing is shared after a failed write', async () => {
    const files = new FakeFiles();
    files.failure = new Error('Penyimpanan penuh');
    const share = new FakeShare();
    await expect(shareNodeImage(node, { fileName: 'a.png', text: 't', texts }, { render, files, share })).rejects.toThrow('Penyimpanan penuh');
    // Proves the order: the write must succeed before the share port is called at all.
    expect(share.requests).toEqual([]);
    // New fakes, because the earlier writer is still set to fail and would hide the share error.
    await expect(
      shareNodeImage(node, { fileName: 'a.png', text: 't', texts }, { render, files: new FakeFiles(), share: new FakeShare(new Error('Share gagal')) }),
    ).rejects.toThrow('Share gagal');
  });

  it('says what happened when no share sheet took the file', () => {
    // null means there is nothing to tell the user; a download is reported because the file ended
    // up somewhere the user did not ask for.
    expect(shareOutcomeNotice('shared', 'a.png')).toBeNull();
    expect(shareOutcomeNotice('downloaded', 'a.png')).toBe('Perangkat ini tidak dapat membagikan file. Gambar diunduh: a.png');
  });
});

describe('telling how a picture share went', () => {
  const render: PngRenderer = async () => png;
  const DOWNLOADED = 'Perangkat ini tidak dapat membagikan file. Gambar diunduh: a.png';

  // Each row gives the share outcome, whether the screen is still shown, and the notices expected
  // as pairs of text and options. A download carries no options, while a failure carries the error
  // kind and the caller's prefix.
  it.each<[string, ShareOutcome | Error, boolean, Array<[string, unknown]>]>([
    ['a sheet took it: nothing to say', 'shared', true, []],
    ['no sheet for files: the download is named', 'downloaded', true, [[DOWNLOADED, undefined]]],
    ['the sheet failed: the failure, as an error', new Error('Share gagal'), true, [['Gagal membagikan: Share gagal', { kind: 'error' }]]],
    ['the screen has gone: it says nothing', 'downloaded', false, []],
    ['the screen has gone after a failure: it says nothing', new Error('Share gagal'), false, []],
  ])('%s', async (_name, outcome, shown, expected) => {
    const said: Array<[string, unknown]> = [];
    // Stores the options next to the text, so a plain notice that wrongly came with the error kind
    // would fail the comparison.
    const notices = { failurePrefix: 'Gagal membagikan: ', isShown: () => shown, showSnackBar: (t: string, o?: unknown) => void said.push([t, o]) };
    // Awaited without a catch: in the rows where sharing throws, the test passes only if
    // sharePicture turns the failure into a notice instead of rejecting.
    await sharePicture(node, { fileName: 'a.png', text: 't', texts }, notices, { render, files: new FakeFiles(), share: new FakeShare(outcome) });
    expect(said).toEqual(expected);
  });

  it('a card that is not on screen is a failure with the render text', async () => {
    const said: string[] = [];
    const notices = { failurePrefix: 'Gagal: ', isShown: () => true, showSnackBar: (t: string) => void said.push(t) };
    await sharePicture(null, { fileName: 'a.png', text: 't', texts }, notices, { render, files: new FakeFiles(), share: new FakeShare() });
    // The "Exception:" part of the render error stays in the notice, after the caller's prefix.
    expect(said).toEqual(['Gagal: Exception: Komponen sertifikat belum siap']);
  });
});

describe('file names', () => {
  // Separators, a leading dot and the empty name are refused; inner hyphens and an extension are
  // fine.
  it.each([
    ['Korvane_Sertifikat_KVN-FIT-2026-18825.png', true],
    ['../secret.png', false],
    ['a/b.png', false],
    ['.hidden', false],
    ['', false],
  ])('%s is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('the browser refuses a name that would leave its folder, and a second write replaces the first', async () => {
    const files = new BrowserFiles();
    await expect(files.writeFile('temporary', '../x.png', png)).rejects.toThrow('Nama file tidak valid');
    const first = await files.writeFile('temporary', 'k.png', png);
    const second = await files.writeFile('temporary', 'k.png', new Blob(['2']));
    // Writing the same name to the same folder again gives the same path, not a numbered variant.
    expect(second.path).toBe(first.path);
  });
});
