/*
 * Builds one name and value line with `create`, which takes just those two fields, and turns it
 * back into a plain object with `toJson`.
 */
import { record } from '../../../app/common/bloc/data';

/** One name and value line of the product page. */
export type Characteristics = {
  readonly name: string;
  readonly value: string;
};

const make = record<Characteristics>('Characteristics', {
  toJson: (line) => Characteristics.toJson(line),
});

export const Characteristics = {
  create: (f: Characteristics): Characteristics => make({ name: f.name, value: f.value }),

  toJson: (line: Characteristics) => ({ name: line.name, value: line.value }),
};
