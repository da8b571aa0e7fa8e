/*
 * Reads, builds and writes one piece of rented equipment. Consignee.fromJson passes fromJson to
 * its list reader, so these entries normally arrive nested in a delivery point.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';

/** Equipment rented at a delivery point. */
export type Equipment = {
  readonly oneCId: string;
  readonly title: string;
  readonly leasingDate: Date;
  /**
   * The owner's id, with which an entry taken out of Consignee.equipments can still be traced to
   * its delivery point.
   */
  readonly consigneeOneCId: string;
  /** The rent conditions, shown as they are. */
  readonly leaseTerm: string;
  readonly number: string;
};

const make = record<Equipment>('Equipment');

export const Equipment = {
  create: (f: Equipment): Equipment =>
    make({
      oneCId: f.oneCId,
      title: f.title,
      leasingDate: f.leasingDate,
      consigneeOneCId: f.consigneeOneCId,
      leaseTerm: f.leaseTerm,
      number: f.number,
    }),

  // No field has a fallback. An unparsable `leasingDate` throws, as the order tests show for the
  // same date reader.
  fromJson(json: unknown): Equipment {
    const read = JsonReader.of(json, 'Equipment');
    return Equipment.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      leasingDate: read.dateTime('leasingDate'),
      consigneeOneCId: read.string('consigneeOneCId'),
      leaseTerm: read.string('leaseTerm'),
      number: read.string('number'),
    });
  },

  toJson: (equipment: Equipment) => recordToJson(equipment),
};
