/*
 * Tests the registration rules as plain functions, without rendering the form: how a name is
 * cleaned, which texts fail a check, when the button is enabled and what is sent. The cases for
 * the button and the data start from one filled set of texts and patch it, so a changed result
 * comes from the patched field.
 */
import { describe, expect, it } from 'vitest';
import {
  RegistrationChecks,
  registrationButtonEnabled,
  registrationDataFrom,
  type RegistrationTexts,
} from './registration_rules';
import { filterName } from './name_filter';

/**
 * The phone is written with its mask, as the field holds it, and the empty middle name is there to
 * show that it is optional.
 */
const texts: RegistrationTexts = {
  phone: '+7 (916) 123-45-67',
  email: 'orlova@shop.example',
  lastName: 'Орлова',
  firstName: 'Мария',
  middleName: '',
  inn: '500123456789',
  password: 'Orlova2025',
};

describe('the name fields', () => {
  // The denied run is cut at the end of the text alone, so `Ор7лова` keeps its digit. `12.` is cut
  // down to nothing and has no first letter to raise.
  it.each([
    ['a digit typed at the end', 'Орлова7', 'Орлова'],
    ['a run of denied characters at the end', 'Орлова_=@,.;9', 'Орлова'],
    ['a digit between letters', 'Ор7лова', 'Ор7лова'],
    ['a lower-case first letter', 'мария', 'Мария'],
    ['a Latin first letter', 'anna', 'Anna'],
    ['nothing but denied characters', '12.', ''],
    ['the rest as typed', 'анна-мария ', 'Анна-мария '],
  ])('keep %s as expected', (_case, typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('the field checks', () => {
  // Nine digits fail, ten and twelve pass. The rejected password differs from `Orlova2025` in the
  // case of its first letter.
  it.each([
    ['inn', '770123456', 'Поле обязательно для заполнения'],
    ['inn', '7701234567', undefined],
    ['inn', '770123456789', undefined],
    ['password', 'orlova2025', 'Пароль не соответствует требованиям'],
  ] as const)('%s %j gives %s', (field, text, message) => {
    expect(RegistrationChecks[field](text)).toBe(message);
  });
});

describe('the registration button', () => {
  // A single space counts as filled in, since the flag compares with the empty string and runs no
  // check.
  it.each([
    ['all six texts, no middle name', {}, true],
    ['no tax number', { inn: '' }, false],
    ['no password', { password: '' }, false],
    ['a first name that fails no check yet', { firstName: ' ' }, true],
  ])('with %s is enabled: %s', (_case, patch, enabled) => {
    expect(registrationButtonEnabled({ ...texts, ...patch })).toBe(enabled);
  });
});

describe('the registration data', () => {
  it('sends the phone as "+7" and ten digits, the rest as typed and the middle name empty', () => {
    // The leading space must arrive unchanged, which shows that the e-mail is not trimmed.
    const data = registrationDataFrom({ ...texts, email: ' orlova@shop.example' }, true);
    expect(data).toMatchObject({
      phoneNumber: '+79161234567',
      email: ' orlova@shop.example',
      middleName: '',
      inn: '500123456789',
      notificationsEnabled: true,
      password: 'Orlova2025',
    });
  });
});
