import { Capacitor } from '@capacitor/core';

/**
 * The content of a file a picker handed on: a browser pick by its object URL (the path
 * without the file name the web picker appends), a device file through the web view's file
 * address.
 */
export async function readPickedFile(path: string): Promise<Blob> {
  const address = path.startsWith('blob:')
    ? path.slice(0, path.lastIndexOf('/'))
    : Capacitor.convertFileSrc(path);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picked file cannot be read (${response.status})`);
  return response.blob();
}
