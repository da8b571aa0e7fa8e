import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { isJsonObject } from '../utils/json';
import type { JsonObject } from '../utils/json';
import { bearerHeaders, sendWithIdleLimit } from './http_connection';
import { expiredSession, type SessionRenewal } from './session_renewal';
import { fileNameOf, lookupMimeType } from './mime_types';
import { documentExtensions, uploadRefusal } from '../widgets/device_file_picker/pick_file';
import { xhrUploadConnection } from './upload_connection';
import type { UploadConnection } from './upload_connection';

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

// Verification takes documents and pictures, support requests videos too.
const ACCEPTED: Readonly<Record<string, readonly string[]>> = {
  [VERIFICATION_UPLOAD_PATH]: documentExtensions(false),
  [SUPPORT_UPLOAD_PATH]: documentExtensions(true),
};

/** A file the upload refuses before sending anything: over 50 MB, or of a type not taken. */
export class FileRefusedError extends Error {
  override readonly name = 'FileRefusedError';

  constructor(readonly reason: 'tooLarge' | 'wrongType') {
    super(reason === 'tooLarge' ? 'The file is over 50 MB' : 'The file type is not accepted');
  }
}

export class UploadError extends Error {
  override readonly name = 'UploadError';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** How long an upload may go without a byte moving before it fails as a network failure. */
export const UPLOAD_IDLE_TIMEOUT_MS = 30_000;

export interface UploadOptions {
  readonly restEndpoint: string;
  readonly tokenStorage: TesmoroTokenStorage;
  /** The HTTP client's renewal: an upload refused for an expired token joins its refresh. */
  readonly session?: SessionRenewal;
  readonly readFile: ReadFile;
  readonly connection?: UploadConnection;
  readonly idleTimeoutMs?: number;
}

/**
 * Checks the file's size and type on the device, then POSTs it to the REST endpoint with the
 * access token held at this moment (none while signed out) and answers the stored document's
 * JSON for the caller's reader. Refused as not authorised, it joins the session's one refresh
 * and is sent once more with the renewed token: a customer card takes longer than an access
 * token lives. There is no limit on the whole upload, only on a stall.
 */
export async function uploadDocument(
  options: UploadOptions,
  uploadPath: typeof VERIFICATION_UPLOAD_PATH | typeof SUPPORT_UPLOAD_PATH,
  filePath: string,
): Promise<JsonObject> {
  const bytes = await options.readFile(filePath);
  const file = bytes instanceof Blob ? bytes : new Blob([bytes]);
  const refusal = uploadRefusal(
    { name: fileNameOf(filePath), size: file.size, mimeType: file.type || undefined },
    ACCEPTED[uploadPath] ?? [],
  );
  if (refusal) throw new FileRefusedError(refusal);
  const body = await composeFormData(filePath, async () => file);
  const connection = options.connection ?? xhrUploadConnection();
  const send = (token: string) =>
    sendWithIdleLimit(options.idleTimeoutMs ?? UPLOAD_IDLE_TIMEOUT_MS, (signal, onProgress) =>
      connection(`${options.restEndpoint}${uploadPath}`, {
        headers: bearerHeaders(token),
        body,
        signal,
        onProgress,
      }),
    );
  const sentWith = options.tokenStorage.accessToken;
  let { status, bodyText } = await send(sentWith);
  if (status === 401 && options.session) {
    const renewal = await options.session.renew(sentWith);
    if (renewal.kind === 'refused') throw expiredSession(renewal.cause);
    if (renewal.kind === 'failed') throw renewal.error;
    if (renewal.kind === 'retry') ({ status, bodyText } = await send(renewal.token));
  }
  if (status < 200 || status > 299) {
    throw new UploadError(`Upload failed with status ${status}`, status);
  }
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    throw new UploadError('The upload answer is not JSON', status);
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
