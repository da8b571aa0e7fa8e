/** The kinds of server error, by the wire string the server sends in "errorType". */
export const ErrorType = {
  systemError: 'SYSTEM_ERROR',
  informationalError: 'INFORMATIONAL_ERROR',
  globalError: 'GLOBAL_ERROR',
  notAuthorize: 'NOT_AUTHORIZE',
  notFound: 'NOT_FOUND_ERROR',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/** What the server asks the screen to offer with the message. */
export const OnErrorAction = {
  none: 'none',
  click: 'click',
} as const;
export type OnErrorAction = (typeof OnErrorAction)[keyof typeof OnErrorAction];

/** Wire string of validation failures; read as `ValidationError`, never as an `ErrorType`. */
export const VALIDATION_ERROR = 'VALIDATION_ERROR';

type WireEnum = Readonly<Record<string, string>>;

function memberName(enumeration: WireEnum, wire: string): string | undefined {
  return Object.keys(enumeration).find((name) => enumeration[name] === wire);
}

/** Reads a wire string strictly: anything unlisted fails with a message naming the value. */
function readWire<T extends string>(enumeration: WireEnum, label: string, value: unknown): T {
  if (typeof value === 'string' && memberName(enumeration, value) !== undefined) return value as T;
  const allowed = Object.values(enumeration)
    .map((wire) => `"${wire}"`)
    .join(', ');
  throw new TypeError(
    `Invalid ${label} value ${JSON.stringify(value)}; expected one of ${allowed}`,
  );
}

export function readErrorType(value: unknown): ErrorType {
  return readWire<ErrorType>(ErrorType, 'errorType', value);
}

export function readOnErrorAction(value: unknown): OnErrorAction {
  return readWire<OnErrorAction>(OnErrorAction, 'action', value);
}

export function isErrorType(value: unknown): value is ErrorType {
  return typeof value === 'string' && memberName(ErrorType, value) !== undefined;
}

export function isOnErrorAction(value: unknown): value is OnErrorAction {
  return typeof value === 'string' && memberName(OnErrorAction, value) !== undefined;
}

/** "ErrorType.notAuthorize" */
export function describeErrorType(type: ErrorType): string {
  return `ErrorType.${memberName(ErrorType, type) ?? type}`;
}

/** "OnErrorAction.none" */
export function describeOnErrorAction(action: OnErrorAction): string {
  return `OnErrorAction.${memberName(OnErrorAction, action) ?? action}`;
}
