/*
 * Checks how the account records are read from JSON, written back, compared and printed. Small
 * valid records at the top serve as a base, and a test spreads a patch over one of them so that
 * only the patched field can explain the result. The readers are lenient about certain absent
 * values, which become false, zero, an empty list or an empty text. They are strict about wrong
 * types and unknown enum values, where the error must name the record and the field.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../app/common/bloc/equality';
import { Consignee } from './consignee';
import { ConsigneePurchaseMethod } from './consignee_purchase_method';
import { DocumentFile } from './document_file';
import { LegalEntityRequest, LegalEntityStatus } from './legal_entity_request';
import { RequiredDocument } from './required_document';
import { Role, User } from './user';

/**
 * Holds no confirmations, role or birth date, so a test about an absent field can use it
 * unpatched. The extra "__typename" must not disturb reading, and it is not among the keys written
 * back.
 */
const userJson = {
  __typename: 'User',
  id: 'u-1',
  email: 'buyer@example.ru',
  phoneNumber: '+79990000001',
  firstName: 'Анна',
  lastName: 'Смирнова',
};
/**
 * "archived" has to be present even when false: a delivery point without it is refused.
 */
const consigneeJson = { address: 'г. Москва, ул. Ленина, д. 10', oneCId: 'c-1', archived: false };
const limitJson = { purchaseMethodOneCId: 'pm-1', creditLimit: 1000, debt: 10, expiredDebt: 0 };
const requestJson = { id: 'r-1', status: 'sent', type: 'entity', inn: '7701', title: 'ООО' };

describe('User', () => {
  // An empty patch leaves the two keys out altogether, while the other row sends explicit nulls;
  // both must give false and not undefined.
  it.each([
    ['missing', {}],
    ['null', { emailConfirmation: null, phoneConfirmation: null }],
  ])('reads confirmations that are %s as false', (_case, patch) => {
    const user = User.fromJson({ ...userJson, ...patch });
    expect([user.emailConfirmation, user.phoneConfirmation]).toEqual([false, false]);
  });

  it('reads a null role as none, and "USER" as the user role', () => {
    expect(User.fromJson({ ...userJson, role: null }).role).toBeUndefined();
    expect(User.fromJson({ ...userJson, role: 'USER' }).role).toBe(Role.user);
  });

  // A patch value of undefined overwrites the valid one, which is how the e-mail goes missing. The
  // numeric id is refused, not turned into text. The last row shows that a failure in a nested
  // record is reported under that record's own name, Consignee, and not under User.
  it.each([
    ['a role outside the list', { role: 'ADMIN' }, /User\.role: "ADMIN" is not one of USER/],
    ['a missing e-mail', { email: undefined }, /User\.email: expected a text, got nothing/],
    ['a numeric id', { id: 7 }, /User\.id: expected a text, got 7/],
    ['a birth date that is no date', { birthDate: '17.05.1990' }, /User\.birthDate/],
    [
      'a consignee without "archived"',
      { currentConsignee: { address: 'a', oneCId: 'c' } },
      /Consignee\.archived/,
    ],
  ])('fails on %s, naming the field', (_case, patch, message) => {
    expect(() => User.fromJson({ ...userJson, ...patch })).toThrow(message);
  });

  it('reads a UTC birth date with milliseconds and writes back the same text', () => {
    const user = User.fromJson({ ...userJson, birthDate: '1990-05-17T00:00:00.000Z' });
    // Months count from zero in Date.UTC, so 4 is May. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(user.birthDate?.getTime()).toBe(Date.UTC(1990, 4, 17));
    expect(User.toJson(user).birthDate).toBe('1990-05-17T00:00:00.000Z');
  });

  it('writes every field in declaration order, absent ones as null and nested records deeply', () => {
    const user = User.fromJson({ ...userJson, role: 'USER', currentConsignee: consigneeJson });
    const json = User.toJson(user);
    // Object.keys gives these names in insertion order and the array comparison respects it, so
    // moving a field in the written record fails here. A new field must be added to this list at
    // its place.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'phoneNumber',
      'firstName',
      'lastName',
      'middleName',
      'emailConfirmation',
      'phoneConfirmation',
      'birthDate',
      'role',
      'currentConsignee',
      'legalEntity',
      'legalEntityRequest',
    ]);
    expect(json).toMatchObject({ middleName: null, role: 'USER', legalEntity: null });
    expect(json.currentConsignee).toMatchObject({ oneCId: 'c-1', equipments: [], title: null });
    // Closes the round trip: the nulls written for absent fields must read back as the same absent
    // values.
    expect(User.fromJson(json)).toEqual(user);
  });

  // A legal entity outweighs even a rejected request. Without one the request decides: sent is not
  // enough, approved is. A user with neither counts as verified.
  it.each([
    [
      'a legal entity and a rejected request',
      { inn: '1', title: 't', oneCId: 'le' },
      'rejected',
      true,
    ],
    ['no legal entity and a sent request', undefined, 'sent', false],
    ['no legal entity and an approved request', undefined, 'approved', true],
    ['neither', undefined, undefined, true],
  ])('with %s counts as verified: %s', (_case, legalEntity, status, verified) => {
    // With an undefined status the && yields undefined, so the "neither" row carries no request at
    // all.
    const user = User.fromJson({
      ...userJson,
      legalEntity,
      legalEntityRequest: status && { ...requestJson, status },
    });
    expect(User.isVerified(user)).toBe(verified);
  });
});

describe('Consignee', () => {
  // Counters lose their fraction, so 12.9 becomes 12 and not 13, while the credit limit keeps its
  // 1500.5. The limit leaves out both debts, and they must read as 0.
  it('reads missing lists as empty, counters as whole numbers and amounts as received', () => {
    const consignee = Consignee.fromJson({
      ...consigneeJson,
      activeOrders: 3.0,
      totalOrders: 12.9,
      purchaseMethods: [{ purchaseMethodOneCId: 'pm-1', creditLimit: 1500.5 }],
    });
    expect(consignee.equipments).toEqual([]);
    expect([consignee.activeOrders, consignee.totalOrders]).toEqual([3, 12]);
    expect(consignee.purchaseMethods[0]).toMatchObject({
      creditLimit: 1500.5,
      debt: 0,
      expiredDebt: 0,
    });
  });

  // Absent single values print as null but absent lists as []. Adding, renaming or moving a field
  // changes this text.
  it('prints every field in order, beginning with the address', () => {
    expect(String(Consignee.fromJson(consigneeJson))).toBe(
      'Consignee(address: г. Москва, ул. Ленина, д. 10, oneCId: c-1, archived: false, title: null, ' +
        'city: null, activeOrders: null, firstOrderDate: null, totalOrders: null, equipments: [], ' +
        'purchaseMethods: [])',
    );
  });

  // Every call of read builds new objects, so the first comparison can succeed only by content.
  // The second has the same two methods swapped, and that alone must make the records differ.
  it('is equal by value, the order of its purchase methods included', () => {
    const a = { ...limitJson, purchaseMethodOneCId: 'a' };
    const b = { ...limitJson, purchaseMethodOneCId: 'b' };
    const read = (methods: object[]) =>
      Consignee.fromJson({ ...consigneeJson, purchaseMethods: methods });
    expect(deepEqual(read([a, b]), read([a, b]))).toBe(true);
    expect(deepEqual(read([a, b]), read([b, a]))).toBe(false);
  });

  // The message carries the element's index, here 0, so a bad entry can be found in a long list.
  it('fails on a list element that is not an object', () => {
    expect(() => Consignee.fromJson({ ...consigneeJson, equipments: ['eq-1'] })).toThrow(
      /Consignee\.equipments\[0\]: expected an object/,
    );
  });

  // The method has no label in its JSON, and the field must come out as undefined and not as an
  // empty text.
  it('reads the purchase method of a limit when present', () => {
    const method = { oneCId: 'pm-1', title: 'Предоплата', __typename: 'PurchaseMethod' };
    expect(
      ConsigneePurchaseMethod.fromJson({ ...limitJson, purchaseMethod: method }).purchaseMethod,
    ).toMatchObject({ oneCId: 'pm-1', title: 'Предоплата', label: undefined });
  });
});

describe('verification records', () => {
  // One status has two spellings: "not_verified" in JSON, both read and written, and notVerified
  // when printed. Using the printed form in JSON would break the reading back.
  it('reads "not_verified" by its wire string and prints it by its member name', () => {
    const request = LegalEntityRequest.fromJson({ ...requestJson, status: 'not_verified' });
    expect(request.status).toBe(LegalEntityStatus.notVerified);
    expect(String(request.status)).toBe('LegalEntityStatus.notVerified');
    expect(LegalEntityRequest.toJson(request).status).toBe('not_verified');
  });

  // Status matching is case-sensitive: the capitals spell a known value and are still refused.
  it.each([
    ['a status in capitals', { status: 'NOT_VERIFIED' }, /LegalEntityRequest\.status/],
    ['a missing type', { type: undefined }, /LegalEntityRequest\.type/],
  ])('fails on %s', (_case, patch, message) => {
    expect(() => LegalEntityRequest.fromJson({ ...requestJson, ...patch })).toThrow(message);
  });

  // The title is null and the description is missing, so both kinds of absence are covered by one
  // record.
  it('reads a required document without title and description as two empty texts', () => {
    expect(RequiredDocument.fromJson({ title: null })).toEqual(
      RequiredDocument.create({ title: '', description: '' }),
    );
  });

  // The fraction is cut off, not rounded: 2048.7 gives 2048, where rounding would give 2049.
  it('reads a fractional file size as whole bytes', () => {
    const file = DocumentFile.fromJson({
      id: 'd',
      filename: 'a.pdf',
      url: 'u',
      sizeInBytes: 2048.7,
    });
    expect(file.sizeInBytes).toBe(2048);
  });
});
