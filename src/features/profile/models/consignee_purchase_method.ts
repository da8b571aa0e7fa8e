/*
 * Reads and writes the credit figures that a Consignee holds per purchase method. fromJson goes
 * through create, and recordToJson does the writing. The amounts are plain numbers, whereas the
 * totals of an Order are Decimal.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';
import { PurchaseMethod } from '../../catalog';

/** The credit terms of a delivery point for one purchase method, in roubles. */
export type ConsigneePurchaseMethod = {
  readonly purchaseMethodOneCId: string;
  readonly creditLimit: number;
  readonly debt: number;
  /** The overdue part of the debt. */
  readonly expiredDebt: number;
  /**
   * Optional, while `purchaseMethodOneCId` is required, so code that needs the method must be able
   * to work from the id alone.
   */
  readonly purchaseMethod?: PurchaseMethod;
};

const make = record<ConsigneePurchaseMethod>('ConsigneePurchaseMethod');

export const ConsigneePurchaseMethod = {
  create: (f: ConsigneePurchaseMethod): ConsigneePurchaseMethod =>
    make({
      purchaseMethodOneCId: f.purchaseMethodOneCId,
      creditLimit: f.creditLimit,
      debt: f.debt,
      expiredDebt: f.expiredDebt,
      purchaseMethod: f.purchaseMethod,
    }),

  // An amount missing from the JSON becomes 0, so the record can't tell it from a real zero limit
  // or debt.
  fromJson(json: unknown): ConsigneePurchaseMethod {
    const read = JsonReader.of(json, 'ConsigneePurchaseMethod');
    return ConsigneePurchaseMethod.create({
      purchaseMethodOneCId: read.string('purchaseMethodOneCId'),
      creditLimit: read.numberOr('creditLimit', 0),
      debt: read.numberOr('debt', 0),
      expiredDebt: read.numberOr('expiredDebt', 0),
      purchaseMethod: read.optionalObject('purchaseMethod', PurchaseMethod.fromJson),
    });
  },

  toJson: (method: ConsigneePurchaseMethod) => recordToJson(method),
};
