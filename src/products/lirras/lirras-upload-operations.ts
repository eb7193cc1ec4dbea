import type { ClientParts } from '@/data/client-parts';
import { pathSegment, type MultipartUpload } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { JsonObject } from '@/models/json-readers';

import type { LirraFieldMedia } from './lirras-content-models';
import type { LirraPhoto } from './lirras-guest-models';
import { parsePhoto } from './lirras-guest-parser';
import { parseFieldMedia } from './lirras-link-parser';

/**
 * The two Lirras uploads. Unlike the JSON writes they are sent once: a 401 is not followed by a
 * refresh, and the answer is read as it comes, without unwrapping a "data" envelope.
 */
export function lirrasUploadOperations({ transport }: ClientParts) {
  const upload = (path: string, request: MultipartUpload): Promise<JsonObject> =>
    transport.for('lirras').multipart(path, request, { sentOnce: true });

  /**
   * A photo for the event's gallery, by the host or by a guest (who is named, and may leave an
   * e-mail and a phone number); the uploader's name stands in when the answer names nobody.
   */
  async function addPhoto(
    eventId: string,
    filePath: string,
    source: string,
    uploaderName: string,
    email?: string,
    phone?: string,
  ): Promise<LirraPhoto> {
    if (filePath === '') throw new VelmoApiException('Choose a photo before uploading.');
    const path = `/events/${pathSegment(eventId)}/photos`;
    const fields: [string, string][] = [
      ['uploadedBy', uploaderName],
      ['uploaded_by', uploaderName],
      ['name', uploaderName],
      ['guestName', uploaderName],
      ['source', source],
    ];
    if (email) fields.push(['email', email], ['guestEmail', email]);
    if (phone) fields.push(['phone', phone], ['guestPhone', phone]);
    const answer = await upload(path, {
      label: 'Lirras upload',
      fields,
      fileField: 'event_photos[]',
      filePath,
    });
    return parsePhoto(answer, { fallbackUploader: uploaderName });
  }

  /** An image for one image field of the event's design, saved into the field at once. */
  async function uploadEventFieldMedia(
    eventId: string,
    fieldName: string,
    filePath: string,
  ): Promise<LirraFieldMedia> {
    if (filePath === '') throw new VelmoApiException('Choose an image before uploading.');
    if (fieldName === '') {
      throw new VelmoApiException('This template image field is missing a field name.');
    }
    const path = `/events/${pathSegment(eventId)}/fields/media`;
    const answer = await upload(path, {
      label: 'Lirras template image upload',
      fields: [
        ['fieldName', fieldName],
        ['field_name', fieldName],
        ['save', 'true'],
      ],
      fileField: 'file',
      filePath,
    });
    return parseFieldMedia(answer);
  }

  return { addPhoto, uploadEventFieldMedia };
}

export type LirrasUploadOperations = ReturnType<typeof lirrasUploadOperations>;
