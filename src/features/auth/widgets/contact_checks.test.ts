/*
 * Tables of cases pin down the message of each single check and the combined verdict on a whole
 * set of contact texts.
 */
import { describe, expect, it } from 'vitest';
import { ContactChecks, contactTextsValid } from './contact_checks';

describe('the contact checks', () => {
  // The two phones differ by one digit: nine after the +7 fail, ten pass.
  it.each([
    ['phone', '+7 (916) 123-45-6', 'Введите корректный номер телефона'],
    ['phone', '+7 (916) 123-45-67', undefined],
    ['email', '', 'Введите корректный адрес электронной почты'],
    ['email', 'orlova@shop', 'Введите корректный адрес электронной почты'],
    ['required', '', 'Поле обязательно для заполнения'],
  ] as const)('%s %j gives %s', (check, text, message) => {
    expect(ContactChecks[check](text)).toBe(message);
  });

  const texts = {
    phone: '+7 (916) 123-45-67',
    email: 'orlova@shop.example',
    lastName: 'Орлова',
    firstName: 'Мария',
    middleName: '',
  };

  // Each patch replaces one text of the valid set above, so a false result can be traced to that
  // field alone.
  it.each([
    ['every row filled in, no middle name', {}, true],
    ['no surname', { lastName: '' }, false],
    ['no first name', { firstName: '' }, false],
    ['a short phone', { phone: '+7 (916) 123' }, false],
    ['an e-mail without a domain', { email: 'orlova@' }, false],
  ])('with %s pass: %s', (_case, patch, valid) => {
    expect(contactTextsValid({ ...texts, ...patch })).toBe(valid);
  });
});
