import { Capacitor } from '@capacitor/core';

// Files picked in the browser, kept by the path handed to the owner. An object URL would
// lose the file's name, which the upload sends and the server shows back.
const webFiles = new Map<string, File>();
let picks = 0;

/** A path for a file picked in the browser: ends in the file's own name. */
export function keepWebFile(file: File): string {
  const path = `/picked/${++picks}/${file.name}`;
  webFiles.set(path, file);
  return path;
}

/** The bytes of a picked file by the path its picker handed on. */
export async function readPickedFile(path: string): Promise<Blob> {
  const kept = webFiles.get(path);
  if (kept) return kept;
  if (!Capacitor.isNativePlatform()) throw new Error(`No picked file at ${path}`);
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`The picked file cannot be read (${response.status})`);
  return response.blob();
}
