import { RequestTimeoutError } from '../graphql/http_connection';

// What the platforms' fetch says when the connection failed or dropped.
const CONNECTION_FAILED =
  /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

/**
 * Whether a request failed without an answer: it timed out or its connection dropped, so the
 * server may have done what it asked all the same.
 */
export function isLostAnswer(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; depth += 1) {
    if (cause instanceof RequestTimeoutError) return true;
    if (cause instanceof TypeError && CONNECTION_FAILED.test(cause.message)) return true;
    cause = cause.cause;
  }
  return false;
}
