/*
 * Drives withErrorRule with work that rejects and records what reaches the failure callback and
 * the reply. The cases cover the message chosen for each kind of failure, the error raised again
 * afterwards, a `rethrow` predicate that ends the failure, and the invalid fields handed to the
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomGraphQLError } from '../models/custom_graphql_error';
import { ValidationError } from '../models/validation_error';
import { withErrorRule } from './error_rule';
import type { Failure } from './error_rule';
import { GraphQLOperationException } from './graphql_operation_exception';
import { ValidationException } from './validation_exception';

const server = new GraphQLOperationException(
  new CustomGraphQLError('Товар не найден', 'NOT_FOUND_ERROR', [], 'none'),
);
/**
 * Has an empty path and one field with one text, so its firstMessage is 'Занят', the message the
 * table expects.
 */
const validation = new ValidationException(new ValidationError([], [['input.email', ['Занят']]]));

describe('the state holders error rule', () => {
  it.each([
    ['a server error', server, 'Товар не найден'],
    ['a validation error', validation, 'Занят'],
    ['anything else', new TypeError('fetch failed'), 'Произошла ошибка'],
  ])(
    'emits the error state, fulfils the reply and raises %s again',
    async (_case, error, message) => {
      const states: Failure[] = [];
      const reply = vi.fn();
      const work = withErrorRule(
        () => Promise.reject(error),
        (f) => states.push(f),
        { reply },
      );
      // toBe demands the same object: the rule must raise the original error, not a wrapper around
      // it.
      await expect(work).rejects.toBe(error);
      expect(states.map((f) => f.message)).toEqual([message]);
      expect(reply).toHaveBeenCalledOnce();
    },
  );

  it('ends a failure the holder does not raise again as its error state', async () => {
    const states: Failure[] = [];
    const result = await withErrorRule(
      () => Promise.reject(server),
      (f) => states.push(f),
      {
        // Gives false for the server error, so withErrorRule resolves to undefined instead of
        // throwing.
        rethrow: (error) => !(error instanceof GraphQLOperationException),
      },
    );
    expect(result).toBeUndefined();
    expect(states[0]?.message).toBe('Товар не найден');
  });

  it('hands the fields of a validation failure to the state', async () => {
    const states: Failure[] = [];
    // Without a `rethrow` option the failure is raised again, so the catch is needed to get as far
    // as checking the state.
    await withErrorRule(
      () => Promise.reject(validation),
      (f) => states.push(f),
    ).catch(() => undefined);
    expect(states[0]?.validation?.invalidFields.get('input.email')).toEqual(['Занят']);
  });
});
