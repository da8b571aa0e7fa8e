/*
 * Opens the browser's file chooser through a temporary input and resolves with the chosen file, or
 * with `undefined` on cancel. The two methods differ only in the `accept` filter they build.
 */
import { MIME_TYPES, type FileSource, type PickedFile } from './file_source';
import { keepWebFile } from './picked_files';

/** Browser pickers over a hidden file input; the picked file is kept and handed on by its path. */
export class WebFileSource implements FileSource {
  pickFromLibrary(withVideo: boolean): Promise<PickedFile | undefined> {
    return pick(withVideo ? 'image/*,video/*' : 'image/*');
  }

  pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined> {
    // `PDF` becomes `.pdf,application/pdf`; an extension without a known MIME type adds only its
    // dotted form, since `flatMap` drops the empty array.
    const accept = extensions
      .flatMap((ext) => [`.${ext.toLowerCase()}`, MIME_TYPES[ext] ?? []])
      .join(',');
    return pick(accept);
  }
}

function pick(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    // Removes the input whichever event ends the pick. An empty file is not kept and gets an empty
    // path, which `pickFile` refuses.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(
        file && {
          path: file.size > 0 ? keepWebFile(file) : '',
          name: file.name,
          size: file.size,
          mimeType: file.type || undefined,
        },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
