/*
 * Picks one file through the native picker plugin and reduces its answer to a `PickedFile`. Both
 * methods load the plugin on demand, turn a cancel into `undefined` and keep the first file.
 */
import { MIME_TYPES, type FileSource, type PickedFile } from './file_source';

/** The platform's photo library and document picker. */
export class CapacitorFileSource implements FileSource {
  async pickFromLibrary(withVideo: boolean): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const result = await cancelled(
      withVideo ? FilePicker.pickMedia({ limit: 1 }) : FilePicker.pickImages({ limit: 1 }),
    );
    return first(result?.files);
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    // `JPEG` and `JPG` share `image/jpeg`, so the eight document extensions give seven types;
    // extensions missing from the table are dropped.
    const types = [
      ...new Set(extensions.map((ext) => MIME_TYPES[ext]).filter((t) => t !== undefined)),
    ];
    const result = await cancelled(FilePicker.pickFiles({ types, limit: 1 }));
    return first(result?.files);
  }
}

function first(
  files: readonly { path?: string; name: string; size: number; mimeType: string }[] | undefined,
): PickedFile | undefined {
  // Undefined or empty lists give `undefined`. A missing path becomes an empty string, which
  // `pickFile` does not accept.
  const file = files?.[0];
  return (
    file && { path: file.path ?? '', name: file.name, size: file.size, mimeType: file.mimeType }
  );
}

// The plugin rejects when the user closes its picker: that is a cancel, not a failure.
async function cancelled<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending;
  } catch (error) {
    // Matching ignores case and also handles rejections that are not `Error` objects; other
    // failures reach the caller.
    if (
      String((error as Error)?.message ?? error)
        .toLowerCase()
        .includes('cancel')
    )
      return undefined;
    throw error;
  }
}
