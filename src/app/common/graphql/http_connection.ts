/** The HTTP connection shared by the GraphQL link and the token refresh. */
export type HttpConnection = (input: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(message: string) {
    super(message);
  }
}

export function defaultHttpConnection(): HttpConnection {
  return (input, init) => globalThis.fetch(input, init);
}

/** The "authorization" header of a token; none while signed out. */
export function bearerHeaders(token: string): Record<string, string> {
  return token === '' ? {} : { authorization: `Bearer ${token}` };
}

/**
 * Runs `send` with a time limit that `onProgress` starts again. A time-out aborts the
 * signal and fails with `RequestTimeoutError`; `cancel` aborts it as well.
 */
async function sendWithTimer<T>(
  limitMs: number,
  timeoutMessage: string,
  send: (signal: AbortSignal, onProgress: () => void) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
  };
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel);
  startTimer();
  try {
    return await send(controller.signal, startTimer);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMessage);
    throw error;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}

/**
 * Sends a request and reads its whole body within the time limit. A time-out fails with
 * `RequestTimeoutError`; `cancel` aborts the request (the operation was unsubscribed).
 */
export function sendWithTimeLimit(
  connection: HttpConnection,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  cancel?: AbortSignal,
): Promise<{ response: Response; bodyText: string }> {
  return sendWithTimer(
    timeoutMs,
    `No answer within ${timeoutMs} ms`,
    async (signal) => {
      const response = await connection(url, { ...init, signal });
      const bodyText = await response.text();
      return { response, bodyText };
    },
    cancel,
  );
}

/**
 * Runs a transfer that may take long but must keep moving: it fails with
 * `RequestTimeoutError` only when no progress was reported for `idleMs`.
 */
export function sendWithIdleLimit<T>(
  idleMs: number,
  send: (signal: AbortSignal, onProgress: () => void) => Promise<T>,
): Promise<T> {
  return sendWithTimer(idleMs, `No bytes moved for ${idleMs} ms`, send);
}
