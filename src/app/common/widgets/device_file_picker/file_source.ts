/** A file chosen on the device: where to read it from, and what the picker reports of it. */
export interface PickedFile {
  /** A path the owner reads the content from with `readPickedFile`; empty when there is none. */
  path: string;
  name: string;
  size: number;
  mimeType?: string;
}

/** The device's pickers; each answers undefined when the user cancels. */
export interface FileSource {
  /** One image, or one image or video, from the photo library. */
  pickFromLibrary(withVideo: boolean): Promise<PickedFile | undefined>;
  /** One document of the given extensions (upper case, without the dot). */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

export const DOCUMENT_EXTENSIONS = [
  'DOC',
  'DOCX',
  'PDF',
  'JPEG',
  'JPG',
  'PNG',
  'XLS',
  'XLSX',
] as const;
export const VIDEO_EXTENSIONS = ['MOV', 'AVI', 'MP4', 'MKV'] as const;
export const PHOTO_EXTENSIONS = ['JPEG', 'JPG', 'PNG'] as const;

export const MIME_TYPES: Record<string, string> = {
  DOC: 'application/msword',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  PDF: 'application/pdf',
  JPEG: 'image/jpeg',
  JPG: 'image/jpeg',
  PNG: 'image/png',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  MOV: 'video/quicktime',
  AVI: 'video/x-msvideo',
  MP4: 'video/mp4',
  MKV: 'video/x-matroska',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toUpperCase();
}
