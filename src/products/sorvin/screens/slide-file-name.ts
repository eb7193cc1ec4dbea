import { isWebMediaAddress } from '@/data/media-download-operations';

export type SlideFileName = {
  /** The title's letters, digits, "_" and "-", spaces as "-"; "sorvin-media" when none is left. */
  readonly base: string;
  /** "." and the address's own extension, or empty. */
  readonly extension: string;
};

// An extension is kept only when it is a plain one, so no name can carry a separator, an
// encoded one or anything the file system would read as more than a name.
const plainExtension = /^[A-Za-z0-9]{1,10}$/;

/**
 * The name a slide's media is saved under, or none when its address cannot be downloaded: not an
 * http or https address, or one without a path segment to name the file after.
 */
export function slideFileName(address: string, title: string): SlideFileName | undefined {
  if (!isWebMediaAddress(address)) return undefined;
  // The path as the address spells it: percent-escapes stay undecoded.
  const segment = new URL(address).pathname.split('/').at(-1) ?? '';
  if (segment === '') return undefined;
  const dot = segment.lastIndexOf('.');
  const raw = dot < 0 ? '' : segment.slice(dot + 1);
  const extension = plainExtension.test(raw) ? `.${raw}` : '';
  const base = title
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim()
    .replace(/ /g, '-');
  return { base: base === '' ? 'sorvin-media' : base, extension };
}
