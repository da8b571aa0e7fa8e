/*
 * Checks the login field's rules as tables of typed text and expected result. Text goes through
 * validateLogin when the field loses focus and its result is what loginToSend receives, so the two
 * are also run in sequence. The mask functions beneath them have their own tables, because the
 * login rules depend on how unmaskPhone cuts the digits. The last group lays server answers over
 * messages that are already shown.
 */
import { describe, expect, it } from 'vitest';
import { canSignIn, loginToSend, serverFieldMessages, validateLogin } from './login_rules';
import { maskPhone, unmaskPhone } from './phone_mask';

const EMAIL_MESSAGE = 'Введите корректный адрес электронной почты';
const PHONE_MESSAGE = 'Введите корректный номер телефона';
const MASKED = '+7 (999) 123-45-67';

describe('the login field, when it loses focus', () => {
  // 89991234567 has eleven digits: unmaskPhone cuts them to 8999123456, enough to count as a
  // phone, and applyPhoneMask then drops the 8 before masking. +7999123456a holds a Latin letter,
  // so it cannot be a phone and gets the e-mail message; blank text holds none and gets the phone
  // message.
  it.each([
    // e-mail forms
    ['buyer@demo.tesmoro.example', 'buyer@demo.tesmoro.example', undefined],
    [' buyer@demo.tesmoro.example ', ' buyer@demo.tesmoro.example ', undefined],
    ['buyer@demo', 'buyer@demo', EMAIL_MESSAGE],
    ['buyer', 'buyer', EMAIL_MESSAGE],
    ['@demo.ru', '@demo.ru', EMAIL_MESSAGE],
    // phone forms, with and without +7 and 8, with spaces
    ['9991234567', MASKED, undefined],
    ['89991234567', MASKED, undefined],
    ['79991234567', MASKED, undefined],
    ['+79991234567', MASKED, undefined],
    ['+7 999 123 45 67', MASKED, undefined],
    ['8 (999) 123-45-67', MASKED, undefined],
    [MASKED, MASKED, undefined],
    ['999123456', '999123456', PHONE_MESSAGE],
    ['+7999123456a', '+7999123456a', EMAIL_MESSAGE],
    // letters that are not Latin, and nothing at all
    ['Покупатель', 'Покупатель', PHONE_MESSAGE],
    ['', '', PHONE_MESSAGE],
    ['   ', '   ', PHONE_MESSAGE],
  ])('turns %j into %j with the message %s', (typed, shown, message) => {
    expect(validateLogin(typed)).toEqual(message ? { text: shown, message } : { text: shown });
  });

  it.each(['9991234567', '89991234567', '+79991234567', MASKED])(
    'sends the phone %j as "+7" and its last ten digits',
    (typed) => {
      // validateLogin has to run first: loginToSend rebuilds a text that starts with +7 and merely
      // trims the rest, so a raw 89991234567 would be sent as typed.
      expect(loginToSend(validateLogin(typed).text)).toBe('+79991234567');
    },
  );

  it('sends an e-mail address trimmed', () => {
    expect(loginToSend('  buyer@demo.tesmoro.example ')).toBe('buyer@demo.tesmoro.example');
  });
});

describe('the sign-in button', () => {
  it.each([
    ['buyer@demo.tesmoro.example', 'x', true],
    ['9991234567', 'x', true],
    ['89991234567', '   ', true],
    [MASKED, 'x', true],
    ['buyer@demo.tesmoro.example', '', false],
    ['buyer@demo', 'x', false],
    ['999123456', 'x', false],
    ['  ', 'x', false],
  ])('for %j and the password %j is enabled: %s', (login, password, enabled) => {
    // The password is not trimmed, so three spaces enable the button, while a login of spaces does
    // not.
    expect(canSignIn(login, password)).toBe(enabled);
  });
});

describe('the phone mask', () => {
  it.each([
    ['9991234567', MASKED],
    ['999', '+7 (999'],
    ['99912', '+7 (999) 12'],
    ['+7 (999) 1', '+7 (999) 1'],
  ])('masks %j as %j', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });

  it.each([
    [MASKED, '9991234567'],
    ['+79991234567', '9991234567'],
    ['89991234567', '8999123456'],
    ['+7', ''],
  ])('unmasks %j to %j', (text, digits) => {
    // Just the +7 is stripped: 89991234567 keeps its 8 and loses its last digit to the limit of
    // ten.
    expect(unmaskPhone(text)).toBe(digits);
  });
});

describe('the server’s field messages', () => {
  const before = { login: 'прежний логин', password: 'прежний пароль' };
  it.each([
    [
      'the login only',
      { 'input.uniqueIdentifier': ['Не найден', 'второе'] },
      { ...before, login: 'Не найден' },
    ],
    ['the password only', { 'input.password': ['Короткий'] }, { ...before, password: 'Короткий' }],
    [
      'both',
      { 'input.uniqueIdentifier': ['A'], 'input.password': ['B'] },
      { login: 'A', password: 'B' },
    ],
    ['an empty list', { 'input.password': [] }, { ...before, password: '' }],
    ['another field', { 'input.email': ['C'] }, before],
    ['nothing', {}, before],
  ])('for %s', (_case, fields, expected) => {
    expect(serverFieldMessages(new Map(Object.entries(fields)), before)).toEqual(expected);
  });
});
