// The error model's classes are matched by name and shape, so the core does not depend
// on how the exceptions are built: a `GraphQLOperationException` carries a server error
// (`CustomGraphQLError`) with its `errorType`.

const EXPECTED_FAILURES = new Set(['GraphQLOperationException', 'ValidationException']);
const NOT_AUTHORIZE = new Set(['notAuthorize', 'NOT_AUTHORIZE']);

function nameOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name } = error as { name?: unknown };
  return typeof name === 'string' ? name : error.constructor?.name;
}

function errorTypeOf(error: object): unknown {
  const own = (error as { errorType?: unknown }).errorType;
  if (own !== undefined) return own;
  for (const value of Object.values(error)) {
    if (typeof value === 'object' && value !== null && 'errorType' in value) {
      return (value as { errorType: unknown }).errorType;
    }
  }
  return undefined;
}

/** A server error of the not-authorised type: the session is over. */
export function isNotAuthorisedFailure(error: unknown): boolean {
  return (
    nameOf(error) === 'GraphQLOperationException' &&
    NOT_AUTHORIZE.has(String(errorTypeOf(error as object)))
  );
}

/** Server and validation failures are part of normal use: recorded as non-fatal at most. */
export function isExpectedFailure(error: unknown): boolean {
  return EXPECTED_FAILURES.has(nameOf(error) ?? '');
}
