/*
 * Reads, builds and writes the company attached to a User. Its documents go through DocumentFile,
 * and its presence alone makes User.isVerified true, whatever the verification request says.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';
import { DocumentFile } from './document_file';

/** The verified company of the user. */
export type LegalEntity = {
  /** The tax number (INN). */
  readonly inn: string;
  readonly title: string;
  readonly oneCId: string;
  readonly commercialTerms?: string;
  /** The tax registration reason code (KPP). */
  readonly kpp?: string;
  /**
   * A missing key reads as an empty list, so callers can loop over it without a check for
   * undefined.
   */
  readonly documents: readonly DocumentFile[];
};

const make = record<LegalEntity>('LegalEntity');

export const LegalEntity = {
  // The optional `commercialTerms` and `kpp` must be listed here too: leaving one out compiles and
  // loses the value that fromJson read.
  create: (f: LegalEntity): LegalEntity =>
    make({
      inn: f.inn,
      title: f.title,
      oneCId: f.oneCId,
      commercialTerms: f.commercialTerms,
      kpp: f.kpp,
      documents: f.documents,
    }),

  fromJson(json: unknown): LegalEntity {
    const read = JsonReader.of(json, 'LegalEntity');
    return LegalEntity.create({
      inn: read.string('inn'),
      title: read.string('title'),
      oneCId: read.string('oneCId'),
      commercialTerms: read.optionalString('commercialTerms'),
      kpp: read.optionalString('kpp'),
      documents: read.list('documents', DocumentFile.fromJson),
    });
  },

  toJson: (entity: LegalEntity) => recordToJson(entity),
};
