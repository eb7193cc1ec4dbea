import type { DownloadedMedia } from '@/data/media-download-operations';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { bytesToBase64 } from '@/platform/encoding/base64';

/** The client's plain download of a media address (`downloadMedia`). */
export type ColoringImageSource = (url: string) => Promise<DownloadedMedia>;

/** The media type an address suggests when its host names none. */
export function mimeTypeOfAddress(url: string): string {
  return url.toLowerCase().includes('.svg') ? 'image/svg+xml' : 'image/png';
}

// A media type of the image family, and nothing more: it is written into the page's script.
const imageMediaType = /^image\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

const startsWith = (bytes: Uint8Array, ...prefix: number[]) =>
  prefix.every((byte, i) => bytes[i] === byte);
const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((char, i) => bytes[from + i] === char.charCodeAt(0));

/** Whether the bytes open as a picture format a web view draws (raster signatures, or SVG text). */
function looksLikePicture(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47)) return true; // PNG
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return true; // JPEG
  if (ascii(bytes, 0, 'GIF8')) return true;
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return true;
  if (ascii(bytes, 0, 'BM')) return true;
  if (startsWith(bytes, 0x00, 0x00, 0x01, 0x00)) return true; // ICO
  if (ascii(bytes, 4, 'ftyp')) return true; // AVIF, HEIC
  const head = new TextDecoder().decode(bytes.subarray(0, 1024)).toLowerCase();
  return head.includes('<svg');
}

/**
 * Downloads a colouring page's picture straight from its host (the client's plain GET: no suite
 * header, no token) and returns it as a data address.
 * Fails with a text for the person when the host answers badly or sends something not a picture.
 */
export async function downloadColoringImage(
  download: ColoringImageSource,
  url: string,
): Promise<string> {
  const { contentType, bytes } = await download(url).catch((failure: unknown) => {
    throw coloringFailure(failure);
  });
  const mediaType =
    contentType.trim() === '' ? mimeTypeOfAddress(url) : contentType.split(';')[0].trim();
  if (!imageMediaType.test(mediaType)) {
    throw new Error('The page did not send a picture.');
  }
  if (!looksLikePicture(bytes)) {
    throw new Error("The page's picture could not be read.");
  }
  return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
}

/** A failed download as the studio tells it: the host's status, else the transport's own error. */
function coloringFailure(failure: unknown): unknown {
  if (!(failure instanceof VelmoApiException)) return failure;
  if (failure.statusCode !== undefined) {
    return new Error(`The page returned ${failure.statusCode}.`);
  }
  return failure.cause ?? failure;
}
