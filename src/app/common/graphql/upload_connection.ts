export interface UploadRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly signal: AbortSignal;
  /** Told whenever bytes move, out with the form or in with the answer. */
  readonly onProgress: () => void;
}

export interface UploadAnswer {
  readonly status: number;
  readonly bodyText: string;
}

/** POSTs a multipart form and tells how it moves along. */
export type UploadConnection = (url: string, request: UploadRequest) => Promise<UploadAnswer>;

/**
 * Uploads through XMLHttpRequest: fetch tells nothing of a request body on its way out,
 * and a large file on a slow network is only alive as long as its bytes keep going.
 */
export function xhrUploadConnection(): UploadConnection {
  return (url, { headers, body, signal, onProgress }) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', onProgress);
      xhr.addEventListener('progress', onProgress);
      xhr.addEventListener('load', () =>
        resolve({ status: xhr.status, bodyText: xhr.responseText }),
      );
      xhr.addEventListener('error', () => reject(new TypeError('Network request failed')));
      xhr.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      signal.addEventListener('abort', () => xhr.abort());
      xhr.send(body);
    });
}
