/*
 * Describes a stored file by its id, name, address and size, and converts it from and to JSON.
 * Order, LegalEntity and LegalEntityRequest nest it and pass fromJson to their list readers, so a
 * change to the required fields here also changes what those three accept.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';

/** A file the back end stores: an attachment, a verification document, an order's document. */
export type DocumentFile = {
  readonly id: string;
  readonly filename: string;
  readonly url: string;
  readonly sizeInBytes: number;
  /**
   * May be absent, as may `extension`: the file in the order model test has an extension and no
   * mimetype.
   */
  readonly mimetype?: string;
  readonly extension?: string;
};

const make = record<DocumentFile>('DocumentFile');

export const DocumentFile = {
  create: (f: DocumentFile): DocumentFile =>
    make({
      id: f.id,
      filename: f.filename,
      url: f.url,
      sizeInBytes: f.sizeInBytes,
      mimetype: f.mimetype,
      extension: f.extension,
    }),

  fromJson(json: unknown): DocumentFile {
    const read = JsonReader.of(json, 'DocumentFile');
    return DocumentFile.create({
      id: read.string('id'),
      filename: read.string('filename'),
      url: read.string('url'),
      sizeInBytes: read.int('sizeInBytes'),
      mimetype: read.optionalString('mimetype'),
      extension: read.optionalString('extension'),
    });
  },

  toJson: (file: DocumentFile) => recordToJson(file),
};
