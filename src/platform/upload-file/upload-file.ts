/** The file part of a multipart upload: where the file lies, and how the part names and types it. */
type UploadFileRef = {
  readonly path: string;
  readonly fileName: string;
  readonly mediaType: string;
};

/**
 * Turns a file reference into the file part of a multipart form. Each call reads the file afresh
 * (a repeated upload sends what the file holds then); a file that cannot be read rejects with the
 * file system's own error.
 */
export interface UploadFiles {
  appendFile(form: FormData, field: string, file: UploadFileRef): Promise<void>;
}

/** Upload files read as Blobs, retyped with the media type the upload names. */
function createBlobUploadFiles(readBlob: (path: string) => Promise<Blob>): UploadFiles {
  return {
    async appendFile(form, field, file) {
      const blob = await readBlob(file.path);
      form.append(field, new Blob([blob], { type: file.mediaType }), file.fileName);
    },
  };
}

/**
 * Files addressed by URI (blob:, data:, http:) read through fetch: the browser's picked files.
 * A fetch that fails or answers an error status rejects with that failure.
 */
export function createFetchUploadFiles(fetchFile: typeof fetch = (...args) => fetch(...args)) {
  return createBlobUploadFiles(async (path) => {
    const response = await fetchFile(path);
    if (!response.ok) throw new Error(`Could not read ${path} (status ${response.status}).`);
    return response.blob();
  });
}

export type MemoryUploadFiles = UploadFiles & {
  /** Places a file at a path. */
  put(path: string, content: string | Uint8Array): void;
  /** How many times each path was read. */
  readonly reads: ReadonlyMap<string, number>;
};

/** Files held in memory, for tests; an unknown path fails as a missing file does. */
export function createMemoryUploadFiles(): MemoryUploadFiles {
  const files = new Map<string, Blob>();
  const reads = new Map<string, number>();
  const blobs = createBlobUploadFiles(async (path) => {
    reads.set(path, (reads.get(path) ?? 0) + 1);
    const blob = files.get(path);
    if (!blob) {
      throw Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
        code: 'ENOENT',
      });
    }
    return blob;
  });
  return {
    appendFile: (form, field, file) => blobs.appendFile(form, field, file),
    put(path, content) {
      files.set(path, new Blob([content as BlobPart]));
    },
    reads,
  };
}
