import { defaultFiles, type FileFolder, type FileWriterPort, type WrittenFile } from '../../platform/files';
import { defaultShare, type ShareOutcome, type SharePort } from '../../platform/share';
import type { SnackBarOptions } from '../navigation/AppNavigator';
import { errorText } from './errors';

/**
 * A laid-out card as a PNG file: rendered at three image pixels per CSS pixel, written to
 * the documents or the temporary folder, and handed to the share sheet. The renderer
 * (html-to-image) is a chunk of its own, fetched at the first export.
 */

export const EXPORT_PIXEL_RATIO = 3;
export const PNG_MIME = 'image/png';

/**
 * Marks a part of a card that stays out of the picture, such as a live map whose tiles come
 * from another origin; what lies beneath it shows instead.
 */
export const EXPORT_SKIP_ATTRIBUTE = 'data-export-skip';

/** The two failures of rendering, in the words of the screen that renders. */
export interface RenderTexts {
  /** The card is not on screen. */
  notReady: string;
  /** The card could not be turned into a picture. */
  failed: string;
}

/** Failures of rendering read "Exception: " and the message, like every error text the screens show. */
export class ImageExportError extends Error {
  constructor(message: string) {
    super(`Exception: ${message}`);
    this.name = 'ImageExportError';
  }
}

export type PngRenderer = (node: HTMLElement, pixelRatio: number) => Promise<Blob | null>;

export interface ImageExportDeps {
  render?: PngRenderer;
  files?: FileWriterPort;
  share?: SharePort;
}

// A transparent pixel stands in for an image inside the card that cannot be fetched, so
// that one picture does not fail the whole card.
const TRANSPARENT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let renderer: Promise<typeof import('html-to-image')> | null = null;

function loadRenderer() {
  renderer ??= import('html-to-image');
  renderer.catch(() => {
    renderer = null;
  });
  return renderer;
}

function keepInPicture(node: HTMLElement): boolean {
  return !(typeof Element !== 'undefined' && node instanceof Element && node.hasAttribute(EXPORT_SKIP_ATTRIBUTE));
}

/** The bytes of a base64 data URL; null when it holds none. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match || !match[2] || match[3] === '') return null;
  const bin = atob(match[3]);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: match[1] || PNG_MIME });
}

const htmlToImageRenderer: PngRenderer = async (node, pixelRatio) => {
  const { toPng } = await loadRenderer();
  const dataUrl = await toPng(node, {
    pixelRatio,
    filter: keepInPicture,
    imagePlaceholder: TRANSPARENT_PNG,
    // The app draws with the device's own fonts; there are none to embed.
    skipFonts: true,
  });
  return dataUrlToBlob(dataUrl);
};

/**
 * The card as PNG bytes. html-to-image rejects with a bare Event when an image inside the
 * card cannot be decoded; that, and an empty picture, fail with `texts.failed`.
 */
export async function renderNodeToPng(node: HTMLElement | null, texts: RenderTexts, render: PngRenderer = htmlToImageRenderer): Promise<Blob> {
  if (!node || node.isConnected === false) throw new ImageExportError(texts.notReady);
  let blob: Blob | null;
  try {
    blob = await render(node, EXPORT_PIXEL_RATIO);
  } catch (e) {
    if (e instanceof Error) throw e;
    blob = null;
  }
  if (!blob || blob.size === 0) throw new ImageExportError(texts.failed);
  return blob;
}

export interface SaveImageRequest {
  fileName: string;
  texts: RenderTexts;
}

/** Renders the card and writes it to the documents folder (a download in the browser). */
export async function saveNodeImage(node: HTMLElement | null, request: SaveImageRequest, deps: ImageExportDeps = {}): Promise<WrittenFile> {
  const png = await renderNodeToPng(node, request.texts, deps.render);
  return (deps.files ?? defaultFiles()).writeFile('documents', request.fileName, png);
}

export interface ShareImageRequest extends SaveImageRequest {
  text: string;
  title?: string;
  folder?: FileFolder;
}

export interface SharedImage {
  file: WrittenFile;
  outcome: ShareOutcome;
}

/** Renders the card, writes it to the temporary folder and opens the share sheet with it and the text. */
export async function shareNodeImage(node: HTMLElement | null, request: ShareImageRequest, deps: ImageExportDeps = {}): Promise<SharedImage> {
  const png = await renderNodeToPng(node, request.texts, deps.render);
  const file = await (deps.files ?? defaultFiles()).writeFile(request.folder ?? 'temporary', request.fileName, png);
  const outcome = await (deps.share ?? defaultShare()).shareFile({ text: request.text, file, mimeType: PNG_MIME, title: request.title });
  return { file, outcome };
}

/** What the screen says after a share that did not reach a share sheet; null when there is nothing to say. */
export function shareOutcomeNotice(outcome: ShareOutcome, fileName?: string): string | null {
  switch (outcome) {
    case 'shared':
      return null;
    case 'downloaded':
      return `Perangkat ini tidak dapat membagikan file. Gambar diunduh${fileName ? `: ${fileName}` : '.'}`;
    case 'copied':
      return 'Perangkat ini tidak dapat membagikan teks. Teks disalin ke papan klip.';
    case 'unavailable':
      return 'Perangkat ini tidak dapat membagikan teks.';
  }
}

/** How a screen reports a share. */
export interface ShareNotices {
  /** Put before the error's text in the snack bar of a failed share. */
  failurePrefix: string;
  /** False once the screen that shared has gone; it then says nothing. */
  isShown: () => boolean;
  showSnackBar: (text: string, options?: SnackBarOptions) => void;
}

/**
 * Runs a share and says how it went: nothing when a sheet took it, the fallback's notice
 * (the file downloaded, the text copied), or the failure as an error.
 */
export async function shareWithNotice(share: () => Promise<ShareOutcome>, notices: ShareNotices, fileName?: string): Promise<void> {
  try {
    const outcome = await share();
    const notice = shareOutcomeNotice(outcome, fileName);
    if (notice && notices.isShown()) notices.showSnackBar(notice);
  } catch (e) {
    if (notices.isShown()) notices.showSnackBar(`${notices.failurePrefix}${errorText(e)}`, { kind: 'error' });
  }
}

/** Renders the card, shares it with the text and says how it went. */
export function sharePicture(node: HTMLElement | null, request: ShareImageRequest, notices: ShareNotices, deps: ImageExportDeps = {}): Promise<void> {
  return shareWithNotice(async () => (await shareNodeImage(node, request, deps)).outcome, notices, request.fileName);
}
