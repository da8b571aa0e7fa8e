/*
 * Fetches and changes the verification's data over two channels. Option lists, document deletion
 * and the request itself go through the Apollo client with generated GraphQL documents; file
 * uploads go to the REST endpoint with the stored token. Each GraphQL answer passes first through
 * a helper that runs the operation and then through a JSON reader that takes out one named field.
 * The class keeps no results of its own, so each read of a list getter asks again.
 */
import type { ApolloClient, TypedDocumentNode } from '@apollo/client';
import type { OperationVariables } from '@apollo/client';
import { mutationData, queryData } from '../../../app/common/graphql/operation_result';
import {
  uploadVerificationDocument,
  type ReadFile,
  type UploadOptions,
} from '../../../app/common/graphql/uploads';
import type { SessionRenewal } from '../../../app/common/graphql/session_renewal';
import type { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { readPickedFile } from '../../../app/common/widgets/device_file_picker/picked_files';
import {
  Document$Mutation$DeleteLegalEntityDocument,
  Document$Mutation$VerificationLegalEntity,
  Document$Query$ConsigneeFormats,
  Document$Query$LocationTypes,
  Document$Query$ProductSpecializations,
} from '../../../generated/graphql/verification/verification';
import { DropDownMenuOption } from '../models/drop_down_menu_option';
import { VerificationRequest } from '../models/verification_request';
import type { IVerificationRepository } from './verification_repository';
import { DocumentFile } from '../../profile';

/** Where uploads go and how a picked file's bytes are read (the picker's files by default). */
export interface VerificationUploads {
  /**
   * The root address only; the upload function appends the path of the upload itself.
   */
  readonly restEndpoint: string;
  readonly readFile?: ReadFile;
  /** The session an upload refused for its token renews. */
  readonly session?: SessionRenewal;
}

export class VerificationRepository implements IVerificationRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly tokenStorage: TesmoroTokenStorage,
    private readonly uploads: VerificationUploads,
  ) {}

  get consigneeFormats() {
    // The string must equal the query's field name, since the list is looked up in the answer
    // under it.
    return this.options(Document$Query$ConsigneeFormats, 'consigneeFormats');
  }

  get productSpecializations() {
    return this.options(Document$Query$ProductSpecializations, 'productSpecializations');
  }

  get locationTypes() {
    return this.options(Document$Query$LocationTypes, 'locationTypes');
  }

  /** A file over 50 MB or of a type the verification does not take is refused before sending. */
  async uploadDocument(filePath: string): Promise<DocumentFile> {
    // Put together anew for each upload. Without a session in the uploads settings, the field is
    // passed on as undefined.
    const options: UploadOptions = {
      restEndpoint: this.uploads.restEndpoint,
      tokenStorage: this.tokenStorage,
      session: this.uploads.session,
      readFile: this.uploads.readFile ?? readPickedFile,
    };
    // A refused file or a failed upload rejects at the await, so the parsing sees only the answer
    // of an upload that went through.
    return DocumentFile.fromJson(await uploadVerificationDocument(options, filePath));
  }

  async deleteDocument(documentId: string): Promise<boolean> {
    const data = await mutationData(this.client, Document$Mutation$DeleteLegalEntityDocument, {
      documentId,
    });
    // A null or missing field throws a type error here instead of counting as false, so false
    // means that the server itself said so.
    return JsonReader.of(data, 'DeleteLegalEntityDocument').bool('deleteLegalEntityDocument');
  }

  async sendVerificationRequest(request: VerificationRequest): Promise<boolean> {
    // The request goes out as a plain object with its documents copied into a new array, as the
    // model's own list is frozen.
    const data = await mutationData(this.client, Document$Mutation$VerificationLegalEntity, {
      input: VerificationRequest.toJson(request),
    });
    return JsonReader.of(data, 'VerificationLegalEntity').bool('verificationLegalEntity');
  }

  /**
   * The shared path of the list getters. The server's order is kept and an empty list is a valid
   * result, but a null list, or one option without its title, makes the whole read fail with a
   * type error.
   */
  private async options<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    field: string,
  ): Promise<readonly DropDownMenuOption[]> {
    const data = await queryData(this.client, document);
    return JsonReader.of(data, field).requiredList(field, DropDownMenuOption.fromJson);
  }
}
