/*
 * Stands in for the verification repository in tests. Every getter and method passes its operation
 * name, its arguments and a default answer to the scripted-answers base, so a test that scripts
 * nothing still gets plausible data. The two builders below make those defaults and can be used by
 * tests for their own expectations.
 */
import { ScriptedAnswers } from '../../../app/common/bloc/testing/scripted_answers';
import { DocumentFile } from '../../profile/models/document_file';
import { DropDownMenuOption } from '../models/drop_down_menu_option';
import type { VerificationRequest } from '../models/verification_request';
import type { IVerificationRepository } from '../repository/verification_repository';

/** The repository's operations as functions, the option lists included. */
interface Operations {
  /**
   * A getter on the real interface, but a function here, so that the lists are scripted by name in
   * the same way as the methods.
   */
  consigneeFormats(): Promise<readonly DropDownMenuOption[]>;
  productSpecializations(): Promise<readonly DropDownMenuOption[]>;
  locationTypes(): Promise<readonly DropDownMenuOption[]>;
  uploadDocument(filePath: string): Promise<DocumentFile>;
  deleteDocument(documentId: string): Promise<boolean>;
  sendVerificationRequest(request: VerificationRequest): Promise<boolean>;
}

/**
 * The title is derived from the id, so option('format') has the id 'format' and the title 'T
 * format'.
 */
export const option = (oneCId: string) =>
  DropDownMenuOption.create({ title: `T ${oneCId}`, oneCId });

/**
 * Everything but the id, name and address is fixed, so two documents made from the same id have
 * equal contents.
 */
export const document = (id: string) =>
  DocumentFile.create({
    id,
    filename: `${id}.pdf`,
    url: `http://files.test/${id}`,
    sizeInBytes: 1000,
    mimetype: 'application/pdf',
    extension: 'pdf',
  });

/** Answers one option each by default, uploads as a document named after the file, true otherwise. */
export class FakeVerificationRepository
  extends ScriptedAnswers<Operations>
  implements IVerificationRepository
{
  get consigneeFormats() {
    // Reading the property makes the call, with an empty argument list.
    return this.call('consigneeFormats', [], () => [option('format')]);
  }

  get productSpecializations() {
    return this.call('productSpecializations', [], () => [option('specialization')]);
  }

  get locationTypes() {
    return this.call('locationTypes', [], () => [option('location')]);
  }

  uploadDocument(filePath: string) {
    // The part after the last slash becomes the id: '/picked/1/act.pdf' gives the id 'act.pdf' and
    // the filename 'act.pdf.pdf'. A path with no slash is used whole, because -1 + 1 starts the
    // slice at 0.
    return this.call('uploadDocument', [filePath], () =>
      document(filePath.slice(filePath.lastIndexOf('/') + 1)),
    );
  }

  deleteDocument(documentId: string) {
    return this.call('deleteDocument', [documentId], () => true);
  }

  sendVerificationRequest(request: VerificationRequest) {
    return this.call('sendVerificationRequest', [request], () => true);
  }
}
