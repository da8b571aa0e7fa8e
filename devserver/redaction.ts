import { bearerOf } from './context.ts';

/** Takes out of a text what a request carried that the log must never show. */
export type Redact = (text: string) => string;

const HIDDEN = '***';

// Shorter texts would blot out unrelated words and numbers; codes and passwords are longer.
const SHORTEST_SECRET = 4;

/**
 * Every text and number of the given request parts (variables, credential headers, connection
 * parameters) is hidden wherever it shows up, and so is anything that reads like a bearer token.
 */
export function redactor(...parts: unknown[]): Redact {
  const secrets = new Set<string>();
  const collect = (value: unknown) => {
    if (typeof value === 'string' || typeof value === 'number') {
      const text = String(value);
      if (text.length >= SHORTEST_SECRET) secrets.add(text);
      const bearer = bearerOf(text);
      if (bearer) secrets.add(bearer);
    } else if (value && typeof value === 'object') {
      for (const inner of Object.values(value)) collect(inner);
    }
  };
  for (const part of parts) collect(part);
  const longestFirst = [...secrets].sort((a, b) => b.length - a.length);
  return (text) =>
    longestFirst
      .reduce((redacted, secret) => redacted.split(secret).join(HIDDEN), text)
      .replace(/\b(Bearer\s+)\S+/gi, `$1${HIDDEN}`);
}

/** Logs a failure of the server itself, with its stack, hiding what the request carried. */
export function logFailure(what: string, error: unknown, redact: Redact) {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  console.error(`[devserver] ${what}: ${redact(text)}`);
}
