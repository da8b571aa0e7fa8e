// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentKindOf } from './file_signatures.ts';

/**
 * Text parts are encoded as latin1, one byte per character, which is also how startsWith encodes
 * its text signatures. Called with no parts it gives an empty buffer, the "nothing" case below.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
  );
/**
 * The first four bytes hold a box size that contentKindOf skips: it looks for "ftyp" at offset 4
 * and reads the brand from bytes 8 to 11. A brand must therefore be four characters long, hence
 * the padding in 'qt  '.
 */
const iso = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 2, 0]);

describe('the kind of a file by its content', () => {
  it.each([
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a PDF behind a few bytes of junk', bytes([0xef, 0xbb, 0xbf], '%PDF-1.4'), 'pdf'],
    ['a DOC or an XLS', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'rest'), 'office'],
    [
      'a DOCX or an XLSX',
      bytes('PK\x03\x04', 'local header', '[Content_Types].xml'),
      'officeOpenXml',
    ],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image'],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image'],
    ['a GIF', bytes('GIF89a'), 'image'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image'],
    ['a HEIC photo', iso('heic'), 'image'],
    ['an MP4', iso('isom'), 'video'],
    ['a MOV', iso('qt  '), 'video'],
    ['an old MOV', bytes([0, 0, 0, 8], 'wide'), 'video'],
    ['an AVI', bytes('RIFF', [1, 2, 3, 4], 'AVI LIST'), 'video'],
    ['an MKV', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x93]), 'video'],
  ])('knows %s', (_, content, kind) => {
    expect(contentKindOf(content)).toBe(kind);
  });

  // The ZIP matches the PK signature but lacks "[Content_Types].xml", so it ends as undefined
  // there. For the empty buffer each signature is compared with undefined and fails.
  it.each([
    [
      'a Windows executable',
      bytes('MZ', [0x90, 0, 3, 0], 'This program cannot be run in DOS mode'),
    ],
    ['an ELF program', bytes([0x7f], 'ELF', [2, 1, 1])],
    ['a shell script', bytes('#!/bin/sh\nrm -rf ~\n')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['a ZIP of anything else', bytes('PK\x03\x04', 'payload.exe')],
    ['nothing', bytes()],
  ])('knows no %s', (_, content) => {
    expect(contentKindOf(content)).toBeUndefined();
  });
});
