/*
 * Gives one found company a record form with a printable text, and converts it from untyped JSON
 * and back.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';

/** One company found by its tax number. */
export type InnSearchResult = {
  readonly inn?: string;
  readonly address?: string;
  readonly name?: string;
};

const make = record<InnSearchResult>('InnSearchResult');

export const InnSearchResult = {
  create: (f: InnSearchResult): InnSearchResult =>
    make({ inn: f.inn, address: f.address, name: f.name }),

  // A missing key becomes undefined, but a value of the wrong type fails: an `inn` of 7701234567
  // as a number throws an error naming `InnSearchResult.inn`.
  fromJson(json: unknown): InnSearchResult {
    const read = JsonReader.of(json, 'InnSearchResult');
    return InnSearchResult.create({
      inn: read.optionalString('inn'),
      address: read.optionalString('address'),
      name: read.optionalString('name'),
    });
  },

  toJson: (result: InnSearchResult) => recordToJson(result),
};
