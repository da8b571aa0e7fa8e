/*
 * Reads, builds and writes the title and description of a document that a LegalEntityRequest asks
 * for.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';

/** A document the verification asks for. */
export type RequiredDocument = {
  readonly title: string;
  readonly description: string;
};

const make = record<RequiredDocument>('RequiredDocument');

export const RequiredDocument = {
  create: (f: RequiredDocument): RequiredDocument =>
    make({ title: f.title, description: f.description }),

  // Both texts have a fallback, unlike the required strings of the neighbouring models, so an
  // entry that lacks one is still read and doesn't fail the request around it.
  fromJson(json: unknown): RequiredDocument {
    const read = JsonReader.of(json, 'RequiredDocument');
    return RequiredDocument.create({
      title: read.stringOr('title', ''),
      description: read.stringOr('description', ''),
    });
  },

  toJson: (document: RequiredDocument) => recordToJson(document),
};
