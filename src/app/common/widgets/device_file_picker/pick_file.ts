import {
  DOCUMENT_EXTENSIONS,
  extensionOf,
  PHOTO_EXTENSIONS,
  VIDEO_EXTENSIONS,
  type FileSource,
  type PickedFile,
} from './file_source';

export type FileOrigin = 'library' | 'documents';

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'accepted'; path: string }
  | { kind: 'refused'; reason: 'tooLarge' | 'wrongType' | 'unreadable' };

/** 50 decimal megabytes: 50,000,000 bytes pass, one more does not. */
export const MAX_FILE_BYTES = 50_000_000;

export function documentExtensions(withVideo: boolean): readonly string[] {
  return withVideo ? [...DOCUMENT_EXTENSIONS, ...VIDEO_EXTENSIONS] : DOCUMENT_EXTENSIONS;
}

function libraryExtensions(withVideo: boolean): readonly string[] {
  return withVideo ? [...PHOTO_EXTENSIONS, ...VIDEO_EXTENSIONS] : PHOTO_EXTENSIONS;
}

const MIME_EXTENSION: Record<string, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'video/quicktime': 'MOV',
  'video/x-msvideo': 'AVI',
  'video/mp4': 'MP4',
  'video/x-matroska': 'MKV',
};

function hasAllowedType(
  file: Pick<PickedFile, 'name' | 'mimeType'>,
  allowed: readonly string[],
): boolean {
  const byName = extensionOf(file.name);
  if (byName) return allowed.includes(byName);
  // Library items may come without a file name extension; their type tells.
  const byType = file.mimeType ? MIME_EXTENSION[file.mimeType] : undefined;
  return byType !== undefined && allowed.includes(byType);
}

/** Runs one pick from the chosen origin and decides whether the owner may have the file. */
export async function pickFile(
  source: FileSource,
  origin: FileOrigin,
  withVideo: boolean,
): Promise<PickOutcome> {
  const allowed =
    origin === 'library' ? libraryExtensions(withVideo) : documentExtensions(withVideo);
  const file =
    origin === 'library'
      ? await source.pickFromLibrary(withVideo)
      : await source.pickDocument(allowed);
  if (!file) return { kind: 'cancelled' };
  const refusal = uploadRefusal(file, allowed);
  if (refusal) return { kind: 'refused', reason: refusal };
  // An empty path or an empty file would be uploaded as nothing.
  if (!file.path || file.size === 0) return { kind: 'refused', reason: 'unreadable' };
  return { kind: 'accepted', path: file.path };
}

/**
 * Why a file may not be uploaded (over 50 MB, or of a type outside `allowed`), or nothing when
 * it may. The pickers ask it, and the uploads ask it again, so that no other way a path reaches
 * an upload can send such a file.
 */
export function uploadRefusal(
  file: Pick<PickedFile, 'name' | 'size' | 'mimeType'>,
  allowed: readonly string[],
): 'tooLarge' | 'wrongType' | undefined {
  if (file.size > MAX_FILE_BYTES) return 'tooLarge';
  if (!hasAllowedType(file, allowed)) return 'wrongType';
  return undefined;
}
