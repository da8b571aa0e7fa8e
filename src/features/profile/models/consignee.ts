/*
 * Turns a delivery point's JSON into a typed record and back. fromJson reads the fields by name,
 * passes the nested lists to Equipment and ConsigneePurchaseMethod, and ends in create, which
 * builds the record through make. Writing is left to recordToJson. The constant and the type share
 * one name, so a single import serves for both.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';
import { ConsigneePurchaseMethod } from './consignee_purchase_method';
import { Equipment } from './equipment';

/** A delivery point of the customer's company, identified by `oneCId`. */
export type Consignee = {
  readonly address: string;
  readonly oneCId: string;
  /** The delivery point is inactive. */
  readonly archived: boolean;
  readonly title?: string;
  readonly city?: string;
  /** Orders in progress. */
  readonly activeOrders?: number;
  readonly firstOrderDate?: Date;
  /** All orders ever placed. */
  readonly totalOrders?: number;
  readonly equipments: readonly Equipment[];
  readonly purchaseMethods: readonly ConsigneePurchaseMethod[];
};

const make = record<Consignee>('Consignee');

export const Consignee = {
  // Fields are copied by name, so extra properties of the argument are dropped. A new optional
  // field left out here still compiles and stays undefined, even if fromJson reads it.
  create: (f: Consignee): Consignee =>
    make({
      address: f.address,
      oneCId: f.oneCId,
      archived: f.archived,
      title: f.title,
      city: f.city,
      activeOrders: f.activeOrders,
      firstOrderDate: f.firstOrderDate,
      totalOrders: f.totalOrders,
      equipments: f.equipments,
      purchaseMethods: f.purchaseMethods,
    }),

  // Refers to Consignee by name rather than through `this`, which lets User.fromJson pass the
  // function bare to its reader.
  fromJson(json: unknown): Consignee {
    const read = JsonReader.of(json, 'Consignee');
    return Consignee.create({
      address: read.string('address'),
      oneCId: read.string('oneCId'),
      archived: read.bool('archived'),
      title: read.optionalString('title'),
      city: read.optionalString('city'),
      activeOrders: read.optionalInt('activeOrders'),
      firstOrderDate: read.optionalDateTime('firstOrderDate'),
      totalOrders: read.optionalInt('totalOrders'),
      equipments: read.list('equipments', Equipment.fromJson),
      purchaseMethods: read.list('purchaseMethods', ConsigneePurchaseMethod.fromJson),
    });
  },

  toJson: (consignee: Consignee) => recordToJson(consignee),
};
