/*
 * Pins down how the two auth records print themselves and how they cross the JSON border: which
 * keys are written and in what order, and which input is refused.
 */
import { describe, expect, it } from 'vitest';
import { InnSearchResult } from './inn_search_result';
import { RegistrationData } from './registration_data';

/**
 * `middleName` is left out on purpose for the tests below, which expect it as null both in the
 * text and in the JSON.
 */
const data = RegistrationData.create({
  phoneNumber: '+79991234567',
  email: 'new@example.ru',
  lastName: 'Иванов',
  firstName: 'Иван',
  inn: '7701234567',
  notificationsEnabled: true,
  password: 'Secret123',
});

describe('RegistrationData', () => {
  it('leaves the password out of its text form', () => {
    expect(String(data)).toBe(
      'RegistrationData(phoneNumber: +79991234567, email: new@example.ru, lastName: Иванов, ' +
        'firstName: Иван, inn: 7701234567, notificationsEnabled: true, middleName: null)',
    );
  });

  it('writes all eight keys in order, a missing middle name as null', () => {
    const json = RegistrationData.toJson(data);
    // The keys are compared as a list because matching objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'phoneNumber',
      'email',
      'lastName',
      'firstName',
      'inn',
      'notificationsEnabled',
      'middleName',
      'password',
    ]);
    expect(json).toMatchObject({ middleName: null, password: 'Secret123' });
  });
});

describe('InnSearchResult', () => {
  it('reads missing keys as absent and prints all three', () => {
    const result = InnSearchResult.fromJson({ inn: '7701234567', name: 'ООО «Ромашка»' });
    expect(result.address).toBeUndefined();
    expect(String(result)).toBe(
      'InnSearchResult(inn: 7701234567, address: null, name: ООО «Ромашка»)',
    );
  });

  it('fails on an INN that is a number', () => {
    // The pattern makes sure that the error names the record and the field, not merely that
    // something was thrown.
    expect(() => InnSearchResult.fromJson({ inn: 7701234567 })).toThrow(/InnSearchResult\.inn/);
  });
});
