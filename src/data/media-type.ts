// The first ending that matches decides; anything else is sent as a JPEG.
const mediaTypes: readonly (readonly [string, string])[] = [
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.heic', 'image/heic'],
  ['.heif', 'image/heif'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.m4a', 'audio/mp4'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.pdf', 'application/pdf'],
];

/** The media type of an upload, by the file's extension in any letter case. */
export function mediaTypeForPath(filePath: string): string {
  const lower = filePath.toLowerCase();
  return mediaTypes.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'image/jpeg';
}

/** The file name an upload gives its file part: the last segment of the path. */
export function fileNameOfPath(filePath: string): string {
  const segments = filePath.split('/');
  return segments[segments.length - 1];
}
