/*
 * Builds, reads and writes one drop-down option. Reading goes through JsonReader, so an option
 * without a title fails instead of reaching the screen half empty.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** One choice of a customer-card drop-down: shown by its title, sent by its id. */
export type DropDownMenuOption = {
  readonly title: string;
  readonly oneCId: string;
};

const make = record<DropDownMenuOption>('DropDownMenuOption');

export const DropDownMenuOption = {
  // Picks the two fields by name, so extra properties of the argument are dropped.
  create: (f: DropDownMenuOption): DropDownMenuOption => make({ title: f.title, oneCId: f.oneCId }),

  fromJson(json: unknown): DropDownMenuOption {
    const read = JsonReader.of(json, 'DropDownMenuOption');
    return DropDownMenuOption.create({
      title: read.string('title'),
      oneCId: read.string('oneCId'),
    });
  },

  toJson: (option: DropDownMenuOption) => ({ title: option.title, oneCId: option.oneCId }),
};
