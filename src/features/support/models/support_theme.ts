/*
 * Models a request theme as a record and converts it from and to JSON; `fromJson` picks out its
 * two fields by name, so other keys of the answer, such as `__typename`, are dropped.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** One request theme the server offers. */
export type SupportTheme = {
  readonly title: string;
  readonly id: string;
};

const make = record<SupportTheme>('SupportTheme');

export const SupportTheme = {
  create: (f: SupportTheme): SupportTheme => make({ title: f.title, id: f.id }),

  fromJson(json: unknown): SupportTheme {
    const read = JsonReader.of(json, 'SupportTheme');
    return SupportTheme.create({ title: read.string('title'), id: read.string('id') });
  },

  toJson: (theme: SupportTheme) => ({ title: theme.title, id: theme.id }),
};
