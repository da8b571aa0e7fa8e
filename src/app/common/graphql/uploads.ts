import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { isJsonObject } from '../utils/json';
import type { JsonObject } from '../utils/json';
import { DEFAULT_TIMEOUT_MS, defaultHttpConnection, sendWithTimeLimit } from './http_connection';
import type { HttpConnection } from './http_connection';
import { fileNameOf, lookupMimeType } from './mime_types';

/** Reads a picked file's bytes by its path on the device (a platform service). */
export type ReadFile = (path: string) => Promise<Blob | ArrayBuffer | Uint8Array<ArrayBuffer>>;

/** The multipart form of an upload: exactly one part, "file". */
export async function composeFormData(path: string, readFile: ReadFile): Promise<FormData> {
  const bytes = await readFile(path);
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: lookupMimeType(path) }), fileNameOf(path));
  return form;
}

export const VERIFICATION_UPLOAD_PATH = '/legal-entity/upload-document';
export const SUPPORT_UPLOAD_PATH = '/techsupport/upload-document';

export class UploadError extends Error {
  override readonly name = 'UploadError';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface UploadOptions {
  readonly restEndpoint: string;
  readonly tokenStorage: TesmoroTokenStorage;
  readonly readFile: ReadFile;
  readonly connection?: HttpConnection;
  readonly timeoutMs?: number;
}

/**
 * POSTs one file to the REST endpoint with the access token held at this moment (no refresh,
 * no retry) and answers the stored document's JSON for the caller's reader.
 */
export async function uploadDocument(
  options: UploadOptions,
  uploadPath: typeof VERIFICATION_UPLOAD_PATH | typeof SUPPORT_UPLOAD_PATH,
  filePath: string,
): Promise<JsonObject> {
  const body = await composeFormData(filePath, options.readFile);
  const { response, bodyText } = await sendWithTimeLimit(
    options.connection ?? defaultHttpConnection(),
    `${options.restEndpoint}${uploadPath}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${options.tokenStorage.accessToken}` },
      body,
    },
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  if (response.status < 200 || response.status > 299) {
    throw new UploadError(`Upload failed with status ${response.status}`, response.status);
  }
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    throw new UploadError('The upload answer is not JSON', response.status);
  }
  if (!isJsonObject(json)) throw new UploadError('The upload answer is not a JSON object');
  return json;
}

/** A verification document of the customer card. */
export function uploadVerificationDocument(
  options: UploadOptions,
  filePath: string,
): Promise<JsonObject> {
  return uploadDocument(options, VERIFICATION_UPLOAD_PATH, filePath);
}

/** An attachment of a support request. */
export function uploadSupportAttachment(
  options: UploadOptions,
  filePath: string,
): Promise<JsonObject> {
  return uploadDocument(options, SUPPORT_UPLOAD_PATH, filePath);
}
