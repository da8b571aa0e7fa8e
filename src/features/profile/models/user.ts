/*
 * Assembles the signed-in user from JSON, including the current delivery point, the company and
 * the verification request, which their own models read. Most of the profile models meet here.
 * isVerified combines the company and the request into one answer, and recordToJson writes the
 * whole record.
 */
import { record } from '../../../app/common/bloc/data';
import { closedEnumeration, type EnumMember } from '../../../app/common/models/closed_enumeration';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';
import { Consignee } from './consignee';
import { LegalEntity } from './legal_entity';
import { LegalEntityRequest, LegalEntityStatus } from './legal_entity_request';

/**
 * The wire string is in capitals, unlike those of the order and verification statuses, and the
 * match depends on it.
 */
export const Role = closedEnumeration('Role', { user: 'USER' });
export type Role = EnumMember<'user'>;

/** The signed-in user. */
export type User = {
  readonly id: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName?: string;
  /**
   * False when the server leaves it out, so an unknown state counts as unconfirmed.
   * `phoneConfirmation` follows the same rule.
   */
  readonly emailConfirmation: boolean;
  readonly phoneConfirmation: boolean;
  readonly birthDate?: Date;
  readonly role?: Role;
  /** The active delivery point as the server records it. */
  readonly currentConsignee?: Consignee;
  /** Present once the company is verified. */
  readonly legalEntity?: LegalEntity;
  /**
   * Without a company, isVerified depends on this. A request with status `sent` or `accepted`
   * gives false and `approved` gives true; with no request the status defaults to `approved`,
   * which also gives true.
   */
  readonly legalEntityRequest?: LegalEntityRequest;
};

const make = record<User>('User');

export const User = {
  // Passes the nested records on as they are. A new optional field must be added here as well as
  // in fromJson, or it's dropped without a type error.
  create: (f: User): User =>
    make({
      id: f.id,
      email: f.email,
      phoneNumber: f.phoneNumber,
      firstName: f.firstName,
      lastName: f.lastName,
      middleName: f.middleName,
      emailConfirmation: f.emailConfirmation,
      phoneConfirmation: f.phoneConfirmation,
      birthDate: f.birthDate,
      role: f.role,
      currentConsignee: f.currentConsignee,
      legalEntity: f.legalEntity,
      legalEntityRequest: f.legalEntityRequest,
    }),

  // Absent nested objects stay undefined, which isVerified relies on: it tests `legalEntity`
  // against undefined, so a null there would count as a verified company.
  fromJson(json: unknown): User {
    const read = JsonReader.of(json, 'User');
    return User.create({
      id: read.string('id'),
      email: read.string('email'),
      phoneNumber: read.string('phoneNumber'),
      firstName: read.string('firstName'),
      lastName: read.string('lastName'),
      middleName: read.optionalString('middleName'),
      emailConfirmation: read.boolOr('emailConfirmation', false),
      phoneConfirmation: read.boolOr('phoneConfirmation', false),
      birthDate: read.optionalDateTime('birthDate'),
      role: read.optionalEnumeration('role', Role),
      currentConsignee: read.optionalObject('currentConsignee', Consignee.fromJson),
      legalEntity: read.optionalObject('legalEntity', LegalEntity.fromJson),
      legalEntityRequest: read.optionalObject('legalEntityRequest', LegalEntityRequest.fromJson),
    });
  },

  toJson: (user: User) => recordToJson(user),

  /**
   * May see prices and order: the company is verified, or the request was approved, or
   * there is no request at all.
   */
  isVerified: (user: User): boolean =>
    user.legalEntity !== undefined ||
    (user.legalEntityRequest?.status ?? LegalEntityStatus.approved) === LegalEntityStatus.approved,
};
