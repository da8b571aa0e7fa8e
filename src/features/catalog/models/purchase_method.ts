/*
 * Reads a payment method from JSON into a record and writes it back; `fromJson` hands the values
 * it has read to `create`, the one place where the record is made.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';

/** A way of paying for an order (prepayment, deferred payment, ...), by its `oneCId`. */
export type PurchaseMethod = {
  readonly oneCId: string;
  readonly title: string;
  readonly label?: string;
  readonly description?: string;
};

const make = record<PurchaseMethod>('PurchaseMethod');

export const PurchaseMethod = {
  // Picks the fields by name, so an extra property on the object passed in does not reach the
  // record.
  create: (f: PurchaseMethod): PurchaseMethod =>
    make({ oneCId: f.oneCId, title: f.title, label: f.label, description: f.description }),

  fromJson(json: unknown): PurchaseMethod {
    const read = JsonReader.of(json, 'PurchaseMethod');
    return PurchaseMethod.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      label: read.optionalString('label'),
      description: read.optionalString('description'),
    });
  },

  toJson: (method: PurchaseMethod) => recordToJson(method),
};
