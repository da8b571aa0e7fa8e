/**
 * What a file is, by its first bytes rather than by its name: the kinds the app's picker can
 * hand over. A name can be anything ("virus.pdf"); the content cannot pretend as easily.
 */
export type ContentKind = 'pdf' | 'office' | 'officeOpenXml' | 'image' | 'video';

const startsWith = (bytes: Buffer, signature: number[] | string, at = 0) => {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature;
  return expected.every((byte, i) => bytes[at + i] === byte);
};

// ISO base media files (MP4, MOV, 3GP, HEIC, AVIF) name their brand after "ftyp"; the pictures'
// brands are these.
const PICTURE_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);
// Older QuickTime files begin with one of these atoms instead.
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

function isoMediaKind(bytes: Buffer): ContentKind | undefined {
  if (startsWith(bytes, 'ftyp', 4)) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return PICTURE_BRANDS.has(brand) ? 'image' : 'video';
  }
  return QUICKTIME_ATOMS.some((atom) => startsWith(bytes, atom, 4)) ? 'video' : undefined;
}

export function contentKindOf(bytes: Buffer): ContentKind | undefined {
  // Readers find the PDF header anywhere in the first kilobyte.
  if (bytes.subarray(0, 1024).includes('%PDF-')) return 'pdf';
  // DOC and XLS are compound files.
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'office';
  // DOCX and XLSX are ZIP archives that list their parts' types.
  if (startsWith(bytes, 'PK\x03\x04')) {
    return bytes.includes('[Content_Types].xml') ? 'officeOpenXml' : undefined;
  }
  if (
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, 'GIF87a') ||
    startsWith(bytes, 'GIF89a') ||
    (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) ||
    startsWith(bytes, 'II*\x00') ||
    startsWith(bytes, 'MM\x00*')
  ) {
    return 'image';
  }
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'AVI ', 8)) return 'video';
  // Matroska, WebM among them.
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video';
  return isoMediaKind(bytes);
}
