/*
 * Exercises parseException from the raw failure to the exception it returns, then the reading and
 * printing of the two error models it builds. Inputs are Apollo's CombinedGraphQLErrors with
 * chosen entries, other thrown values, or nothing. A readable first entry becomes a
 * GraphQLOperationException or, when it has invalidFields, a ValidationException; a failure that
 * cannot be read ends as an AppException with the original as its cause. The CustomGraphQLError
 * suite contrasts this lenient path with fromJson, which throws on values it does not accept.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { describe, expect, it } from 'vitest';
import { CustomGraphQLError } from '../models/custom_graphql_error';
import { ValidationError } from '../models/validation_error';
import { AppException } from './app_exception';
import { GraphQLOperationException } from './graphql_operation_exception';
import { parseException } from './parse_exception';
import { ValidationException } from './validation_exception';

/**
 * Wraps raw entries in the error class parseException unpacks. The cast lets a test pass entries
 * that break the GraphQL error shape, and a call without arguments gives an empty errors list.
 */
const failureWith = (...errors: unknown[]) =>
  new CombinedGraphQLErrors({ data: null, errors: errors as never });

describe('parseException', () => {
  it('gives "Произошла ошибка" for no failure', () => {
    const exception = parseException(undefined);
    expect(exception).toBeInstanceOf(AppException);
    expect(String(exception)).toBe('Exception: Произошла ошибка');
  });

  it('reads the first server error as a GraphQLOperationException', () => {
    // Only errors[0] is read, so the NOT_AUTHORIZE entry in second place has no effect on the
    // result.
    const exception = parseException(
      failureWith(
        { message: 'Не найдено', path: [], errorType: 'NOT_FOUND_ERROR', action: 'none' },
        { message: 'second', path: [], errorType: 'NOT_AUTHORIZE', action: 'none' },
      ),
    );
    expect(exception).toBeInstanceOf(GraphQLOperationException);
    expect((exception as GraphQLOperationException).error.toJson()).toEqual({
      message: 'Не найдено',
      errorType: 'NOT_FOUND_ERROR',
      path: [],
      action: 'none',
    });
  });

  it('reads an error with "invalidFields" as a ValidationException, whatever its errorType', () => {
    // The presence of `invalidFields` selects the validation branch before errorType is looked at,
    // so an unknown kind does no harm there. The message is dropped: toJson gives back just the
    // path and the fields.
    const exception = parseException(
      failureWith({
        message: 'x',
        path: ['signUp'],
        errorType: 'SOMETHING_NEW',
        action: 'none',
        invalidFields: { 'input.email': ['Занят'] },
      }),
    );
    expect(exception).toBeInstanceOf(ValidationException);
    expect((exception as ValidationException).error.toJson()).toEqual({
      path: ['signUp'],
      invalidFields: { 'input.email': ['Занят'] },
    });
  });

  // Each patch overrides one key of a valid error. An unknown errorType falls back to SYSTEM_ERROR
  // and an unknown action to none, while the other keys stay: { action: 'redirect' } gives
  // GLOBAL_ERROR with none. Numbers and null are valid path segments and are kept.
  it.each([
    ['an unknown errorType', { errorType: 'RATE_LIMITED' }, 'SYSTEM_ERROR', 'click'],
    ['an unknown action', { action: 'redirect' }, 'GLOBAL_ERROR', 'none'],
    ['a path with indices', { path: ['orders', 3, null, 'id'] }, 'GLOBAL_ERROR', 'click'],
  ])('never throws and keeps the message for %s', (_case, patch, errorType, action) => {
    const error = {
      message: 'Сервер',
      path: [],
      errorType: 'GLOBAL_ERROR',
      action: 'click',
      ...patch,
    };
    const exception = parseException(failureWith(error)) as GraphQLOperationException;
    expect(exception).toBeInstanceOf(GraphQLOperationException);
    expect(exception.error).toMatchObject({
      message: 'Сервер',
      errorType,
      action,
      path: error.path,
    });
  });

  // Each row misses a condition for a structured exception: all four keys present, a text as
  // message, lists of texts under invalidFields, or a first entry to read at all.
  it.each([
    ['an error without errorType and action', failureWith({ message: 'm', path: [] })],
    [
      'an error whose message is not a text',
      failureWith({ message: 1, path: [], errorType: 'GLOBAL_ERROR', action: 'none' }),
    ],
    [
      'a broken invalidFields',
      failureWith({
        message: 'm',
        path: [],
        errorType: 'x',
        action: 'none',
        invalidFields: { a: 'b' },
      }),
    ],
    ['an empty errors list', failureWith()],
    ['a transport failure', new TypeError('fetch failed')],
  ])('gives a plain exception carrying the failure for %s', (_case, failure) => {
    const exception = parseException(failure);
    expect(exception).toBeInstanceOf(AppException);
    expect(exception.cause).toBe(failure);
    // The message is the failure's own text, so prefixes nest: a TypeError gives 'Exception:
    // TypeError: fetch failed'.
    expect(String(exception)).toBe(`Exception: ${String(failure)}`);
  });

  it('passes on the exceptions raised inside the client as they are', () => {
    const validation = new ValidationException(new ValidationError([], [['login', ['Нет']]]));
    const expired = new GraphQLOperationException(
      new CustomGraphQLError('Истек', 'NOT_AUTHORIZE', [], 'none'),
    );
    // These two types are returned before anything is unpacked, so the very same instance must
    // come back.
    expect(parseException(validation)).toBe(validation);
    expect(parseException(expired)).toBe(expired);
  });

  it('gives a plain exception for a server failure', () => {
    // Apollo's error for a bad HTTP status is not a CombinedGraphQLErrors, so there is no entry to
    // read and the plain exception is the result.
    const failure = new ServerError('Response not successful', {
      response: new Response('', { status: 500 }),
      bodyText: '',
    });
    expect(parseException(failure)).toBeInstanceOf(AppException);
  });
});

describe('CustomGraphQLError', () => {
  const json = { message: 'm', errorType: 'NOT_AUTHORIZE', path: ['a', null], action: 'click' };

  it('reads, writes and prints the server error', () => {
    const error = CustomGraphQLError.fromJson(json);
    expect(error.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(error.toJson())).toEqual(['message', 'errorType', 'path', 'action']);
    // The printed form uses member names such as ErrorType.notAuthorize, while toJson writes the
    // wire value NOT_AUTHORIZE.
    expect(String(error)).toBe(
      'CustomGraphQLError(message: m, errorType: ErrorType.notAuthorize, path: [a, null], action: OnErrorAction.click, stackTrace: null)',
    );
    expect(error.equals(CustomGraphQLError.fromJson({ ...json }))).toBe(true);
    // A trailing null counts as a path segment: ['a'] differs from ['a', null].
    expect(error.equals(CustomGraphQLError.fromJson({ ...json, path: ['a'] }))).toBe(false);
    expect(Object.isFrozen(error.path)).toBe(true);
  });

  // Where parseException would fall back, fromJson throws. The patterns require the message to
  // name the bad key and, for errorType, also the rejected value and an accepted one.
  it.each([
    ['errorType', { errorType: 'NOPE' }, /errorType.*"NOPE".*"SYSTEM_ERROR"/],
    ['action', { action: undefined }, /action/],
    ['message', { message: 3 }, /message/],
    ['path', { path: 'a' }, /path/],
  ])('fails to read a bad %s strictly', (_key, patch, message) => {
    expect(() => CustomGraphQLError.fromJson({ ...json, ...patch })).toThrow(message);
  });
});

describe('ValidationError', () => {
  it('keeps the fields in the order of the answer and prints them', () => {
    // The password field comes before the email field, so sorting the keys would fail the test.
    // Being first, it also supplies firstMessage.
    const error = ValidationError.fromJson({
      path: [null],
      invalidFields: { 'input.password': ['Короткий'], 'input.email': ['Занят', 'Неверный'] },
      message: 'ignored',
    });
    expect([...error.invalidFields.keys()]).toEqual(['input.password', 'input.email']);
    expect(error.firstMessage).toBe('Короткий');
    expect(String(error)).toBe(
      'ValidationError(path: [null], invalidFields: {input.password: [Короткий], input.email: [Занят, Неверный]})',
    );
  });
});
