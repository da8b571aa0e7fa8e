/** The HTTP connection shared by the GraphQL link, the token refresh and the uploads. */
export type HttpConnection = (input: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

export function defaultHttpConnection(): HttpConnection {
  return (input, init) => globalThis.fetch(input, init);
}

/**
 * Sends a request and reads its whole body within the time limit. A time-out fails with
 * `RequestTimeoutError`; `cancel` aborts the request (the operation was unsubscribed).
 */
export async function sendWithTimeLimit(
  connection: HttpConnection,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  cancel?: AbortSignal,
): Promise<{ response: Response; bodyText: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel);
  try {
    const response = await connection(url, { ...init, signal: controller.signal });
    const bodyText = await response.text();
    return { response, bodyText };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}
