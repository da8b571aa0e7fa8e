/*
 * Checks the search and password fields through what the user sees: buttons by accessible name,
 * input attributes and error text. The expected strings are the Russian texts on screen, so a
 * change of wording or of the default language breaks these tests. The password cases go through
 * `renderField`, which wraps the field in a marked element so that its input and error can be
 * found.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from '../app_bar/search_field';
import { PASSWORD_MAX_LENGTH, PasswordTextFormField } from './password_text_form_field';

describe('SearchField', () => {
  it('shows the clear button while it holds text; clearing does not report a change', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(<SearchField enabled onChanged={onChanged} onClear={onClear} />);
    const input = screen.getByPlaceholderText('Поиск по каталогу');
    fireEvent.change(input, { target: { value: 'а' } });
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

    fireEvent.change(input, { target: { value: 'мука' } });
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    // Three changes were typed and three are expected; the clear button adds no fourth call with
    // empty text and reports through `onClear` instead.
    expect(onChanged.mock.calls).toEqual([['а'], [''], ['мука']]);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(input).toHaveValue('');
  });
});

describe('PasswordTextFormField', () => {
  // A function, because the input must be looked up after rendering. It expects exactly one
  // rendered field, as `getByTestId` throws on two.
  const field = () => screen.getByTestId('password').querySelector('input')!;
  // The props given come last in the spread and so override the defaults.
  function renderField(props: Partial<Parameters<typeof PasswordTextFormField>[0]> = {}) {
    render(
      <div data-testid="password">
        <PasswordTextFormField showRequirements={false} autofill {...props} />
      </div>,
    );
  }

  it('is hidden until the eye is pressed and takes at most 50 characters', () => {
    renderField();
    expect(field()).toHaveAttribute('type', 'password');
    // Checks the attribute rather than typing 51 characters, since `fireEvent.change` sets the
    // value directly and is not held back by `maxLength`.
    expect(field()).toHaveAttribute('maxLength', String(PASSWORD_MAX_LENGTH));
    fireEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(field()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(field()).toHaveAttribute('type', 'password');
  });

  it.each([
    ['an empty password once touched', '', undefined, 'Пароль не соответствует требованиям'],
    ['a weak password', 'abcdef', undefined, 'Пароль не соответствует требованиям'],
    ['a good password', 'Abcde1', undefined, null],
    ['a server message for a good password', 'Abcde1', 'Неверный пароль', 'Неверный пароль'],
  ])('shows the check for %s', (_, text, errorText, expected) => {
    renderField({ errorText });
    // Changes to "x" first: the field starts empty, and React reports no change when the value set
    // equals the present one, so the empty case would otherwise never touch the field.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.change(field(), { target: { value: text } });
    const error = screen.getByTestId('password').querySelector('.tm-field__error');
    // A missing error element becomes null, which is what the good password case expects.
    expect(error?.textContent ?? null).toBe(expected);
  });

  it('shows no check before the user has touched it, unless its form checks it', () => {
    renderField();
    expect(screen.getByTestId('password').querySelector('.tm-field__error')).toBeNull();
    // The first field is still in the document, so this one is the second match, at index 1. It is
    // never touched; `validate` alone brings up the message for its empty text.
    renderField({ validate: true });
    expect(
      screen.getAllByTestId('password')[1]!.querySelector('.tm-field__error'),
    ).toHaveTextContent('Пароль не соответствует требованиям');
  });
});
