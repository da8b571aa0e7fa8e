/*
 * Tests the pick rules at two levels. The first group calls `pickFile` directly with a fake source
 * and checks its outcome; the second renders `DeviceFilePicker`, taps it and checks what the owner
 * and the snack bar receive. Both share the helpers that build a picked file and a source giving
 * it, so no real picker opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedbackHost } from '../feedback_host';
import { DeviceFilePicker } from './device_file_picker';
import type { FileSource, PickedFile } from './file_source';
import { documentExtensions, pickFile, type FileOrigin } from './pick_file';

/**
 * Builds a readable file by default; `extra` is spread last, so a case can blank the path or add a
 * MIME type.
 */
const file = (name: string, size: number, extra: Partial<PickedFile> = {}): PickedFile => ({
  path: `/storage/${name}`,
  name,
  size,
  ...extra,
});

/**
 * `satisfies` checks the double against `FileSource` but keeps the mock types, so tests can still
 * read `mock.calls`. The unused parameters give those calls their argument types.
 */
function sourceGiving(picked: PickedFile | undefined) {
  return {
    pickFromLibrary: vi.fn(async (_withVideo: boolean) => picked),
    pickDocument: vi.fn(async (_extensions: readonly string[]) => picked),
  } satisfies FileSource;
}

describe('pickFile', () => {
  // Columns are test title, origin, `withVideo`, picked file and expected result. The first two
  // rows pin the limit: 50,000,000 is not greater than the maximum and passes, while 50,000,001 is
  // refused.
  it.each<[string, FileOrigin, boolean, PickedFile | undefined, string]>([
    ['50,000,000 bytes pass', 'documents', false, file('act.pdf', 50_000_000), 'accepted'],
    ['50,000,001 bytes are too large', 'documents', false, file('act.pdf', 50_000_001), 'tooLarge'],
    ['an oversized photo is too large', 'library', false, file('a.jpg', 50_000_001), 'tooLarge'],
    ['a document of another type is refused', 'documents', false, file('run.exe', 10), 'wrongType'],
    [
      'a video among documents without video is refused',
      'documents',
      false,
      file('clip.mp4', 10),
      'wrongType',
    ],
    [
      'a video among documents with video passes',
      'documents',
      true,
      file('clip.MP4', 10),
      'accepted',
    ],
    ['a HEIC photo is refused', 'library', false, file('IMG_1.heic', 10), 'wrongType'],
    [
      'a video from the library without video is refused',
      'library',
      false,
      file('clip.mov', 10),
      'wrongType',
    ],
    [
      'a video from the library with video passes',
      'library',
      true,
      file('clip.mov', 10),
      'accepted',
    ],
    [
      'a photo without extension passes by its type',
      'library',
      false,
      file('1000', 10, { mimeType: 'image/png' }),
      'accepted',
    ],
    [
      'a document without a path is unreadable',
      'documents',
      false,
      file('act.pdf', 10, { path: '' }),
      'unreadable',
    ],
    ['an empty document is unreadable', 'documents', false, file('act.pdf', 0), 'unreadable'],
    ['cancelling the picker', 'documents', false, undefined, 'cancelled'],
  ])('%s', async (_, origin, withVideo, picked, expected) => {
    // A refusal is compared by its reason and other outcomes by their kind, so a single string
    // column covers both.
    const outcome = await pickFile(sourceGiving(picked), origin, withVideo);
    expect(outcome.kind === 'refused' ? outcome.reason : outcome.kind).toBe(expected);
  });

  it('offers the document picker video extensions only with video', async () => {
    const source = sourceGiving(undefined);
    await pickFile(source, 'documents', false);
    await pickFile(source, 'documents', true);
    // The calls are compared in order: the eight document extensions first, then the same eight
    // followed by the four video ones.
    expect(source.pickDocument.mock.calls.map(([ext]) => ext)).toEqual([
      ['DOC', 'DOCX', 'PDF', 'JPEG', 'JPG', 'PNG', 'XLS', 'XLSX'],
      [...documentExtensions(false), 'MOV', 'AVI', 'MP4', 'MKV'],
    ]);
    await pickFile(source, 'library', false);
    expect(source.pickFromLibrary).toHaveBeenCalledWith(false);
  });
});

describe('DeviceFilePicker', () => {
  // Renders the picker with a fixed origin and source, taps it once, and returns the doubles for
  // checking.
  async function tapPicker(origin: FileOrigin | undefined, picked: PickedFile | undefined) {
    const onPicked = vi.fn();
    const source = sourceGiving(picked);
    // `FeedbackHost` draws the snack bar through a portal into the document body, which `screen`
    // searches too.
    render(
      <FeedbackHost>
        <DeviceFilePicker
          onPicked={onPicked}
          withVideo={false}
          source={source}
          chooseOrigin={async () => origin}
        />
      </FeedbackHost>,
    );
    // The tap starts a chain of promises: origin, pick, then outcome. The async `act` lets them
    // settle before the assertions run. The button is found by its text because `withVideo` is
    // false; the round variant is labelled "attach".
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /загрузите файлы/ }));
    });
    return { onPicked, source };
  }

  it('hands an accepted file to its owner', async () => {
    const { onPicked } = await tapPicker('documents', file('act.pdf', 1000));
    expect(onPicked).toHaveBeenCalledWith('/storage/act.pdf');
    expect(screen.queryByTestId('top-snack-bar')).toBeNull();
  });

  it.each<[string, FileOrigin, PickedFile, string]>([
    [
      'an oversized photo',
      'library',
      file('a.png', 50_000_001),
      'Размер файла не должен превышать 50 Мб',
    ],
    [
      'an unreadable document',
      'documents',
      file('act.pdf', 1000, { path: '' }),
      'Не удалось загрузить',
    ],
    ['a photo of another type', 'library', file('IMG.heic', 1000), 'Допустимые форматы:'],
  ])('refuses %s with the load-error snack bar', async (_, origin, picked, message) => {
    const { onPicked } = await tapPicker(origin, picked);
    expect(onPicked).not.toHaveBeenCalled();
    const card = screen.getByTestId('top-snack-bar');
    expect(card.querySelector('.tm-snack')).toHaveAttribute('data-type', 'error');
    // In the unreadable case the title and the message carry the same text, as the picker passes
    // `load_error` for both.
    expect(card.querySelector('.tm-snack__title')).toHaveTextContent('Не удалось загрузить');
    expect(card.querySelector('.tm-snack__message')).toHaveTextContent(message);
  });

  it('opens no picker when the sheet is cancelled', async () => {
    // The source holds an acceptable file, so only the missing origin can explain why nothing was
    // picked.
    const { onPicked, source } = await tapPicker(undefined, file('act.pdf', 10));
    expect(source.pickDocument).not.toHaveBeenCalled();
    expect(source.pickFromLibrary).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
