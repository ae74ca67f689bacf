export interface MultipartFile {
  /** Local path (or URI) of the file; its bytes are read while the request is sent. */
  readonly path: string;
  readonly filename: string;
  readonly contentType: string;
}

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: MultipartFile };

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/** The media type for a file name by its extension, or null when the table knows none. */
export function lookupMimeType(filename: string): string | null {
  const dot = filename.lastIndexOf('.');
  if (dot < 0 || dot === filename.length - 1) return null;
  return MIME_BY_EXTENSION[filename.slice(dot + 1).toLowerCase()] ?? null;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A multipart form as the app builds it: named parts in order. The platform layer turns it into
 * the transport's own form when the request is sent (text fields first, then files).
 */
export class MultipartForm {
  private readonly _parts: MultipartPart[] = [];

  get parts(): readonly MultipartPart[] {
    return this._parts;
  }

  get fields(): readonly Extract<MultipartPart, { kind: 'field' }>[] {
    return this._parts.filter((p): p is Extract<MultipartPart, { kind: 'field' }> => p.kind === 'field');
  }

  get files(): readonly Extract<MultipartPart, { kind: 'file' }>[] {
    return this._parts.filter((p): p is Extract<MultipartPart, { kind: 'file' }> => p.kind === 'file');
  }

  field(name: string, value: string): this {
    this._parts.push({ kind: 'field', name, value });
    return this;
  }

  file(name: string, file: MultipartFile): this {
    this._parts.push({ kind: 'file', name, file });
    return this;
  }
}
