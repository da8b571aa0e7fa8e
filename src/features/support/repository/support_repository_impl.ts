/*
 * Carries out the support operations over GraphQL, except for the upload of an attachment, which
 * goes through `uploadSupportAttachment` with its own settings. The two queries read a required
 * list and map each row to a model. The mutations send their variables and reduce the answer to a
 * boolean through `flag`. No method catches errors, so a rejection from the helpers reaches the
 * caller as it is.
 */
import type { ApolloClient } from '@apollo/client';
import { mutationData, queryData } from '../../../app/common/graphql/operation_result';
import { uploadSupportAttachment, type ReadFile } from '../../../app/common/graphql/uploads';
import type { SessionRenewal } from '../../../app/common/graphql/session_renewal';
import type { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import type { JsonObject } from '../../../app/common/utils/json';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Mutation$DeleteTechsupportFile,
  Document$Mutation$RequestPrice,
  Document$Mutation$SendTechsupportRequest,
  Document$Query$TechsupportThemes,
} from '../../../generated/graphql/support/support';
import { Document$Query$ConsigneeFormats } from '../../../generated/graphql/verification/verification';
import { ConsigneeFormat } from '../models/consignee_formats';
import { PriceRequest } from '../models/price_request';
import { SupportRequest } from '../models/support_request';
import { SupportTheme } from '../models/support_theme';
import type { ISupportRepository } from './support_repository';
import { DocumentFile } from '../../profile';

/** Where attachments go and how a picked file is read; start-up gives the flavor's values. */
export interface SupportUploads {
  readonly restEndpoint: string;
  readonly readFile: ReadFile;
  /** The session an upload refused for its token renews. */
  readonly session?: SessionRenewal;
}

export class SupportRepository implements ISupportRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly tokenStorage: TesmoroTokenStorage,
    private readonly uploads: SupportUploads,
  ) {}

  async supportThemes(): Promise<readonly SupportTheme[]> {
    const data = await queryData(this.client, Document$Query$TechsupportThemes);
    // A null list fails with a TypeError and does not read as "no themes". `fromJson` can be
    // passed without its object because it calls `create` on the `SupportTheme` constant and not
    // on `this`.
    return JsonReader.of(data, 'Query$TechsupportThemes').requiredList(
      'techsupportThemes',
      SupportTheme.fromJson,
    );
  }

  async uploadAttachment(filePath: string): Promise<DocumentFile> {
    // Hands over the token storage itself and not a token, so nothing is read from the storage
    // here.
    const json = await uploadSupportAttachment(
      { ...this.uploads, tokenStorage: this.tokenStorage },
      filePath,
    );
    return DocumentFile.fromJson(json);
  }

  async deleteAttachment(id: string): Promise<boolean> {
    const data = await mutationData(this.client, Document$Mutation$DeleteTechsupportFile, { id });
    // False stands for a plain false, for null and for no data alike, so a caller cannot tell
    // these apart.
    return flag(data, 'deleteTechsupportFile');
  }

  async sendSupportRequest(request: SupportRequest): Promise<boolean> {
    // `toJson` writes every key, so a request without an order goes out with `orderId: null`.
    const data = await mutationData(this.client, Document$Mutation$SendTechsupportRequest, {
      input: SupportRequest.toJson(request),
    });
    return flag(data, 'sendTechsupportRequest');
  }

  async consigneeFormats(): Promise<readonly ConsigneeFormat[]> {
    const data = await queryData(this.client, Document$Query$ConsigneeFormats);
    return JsonReader.of(data, 'Query$ConsigneeFormats').requiredList(
      'consigneeFormats',
      ConsigneeFormat.fromJson,
    );
  }

  async sendPriceRequest(request: PriceRequest): Promise<boolean> {
    const data = await mutationData(this.client, Document$Mutation$RequestPrice, {
      input: PriceRequest.toJson(request),
    });
    return flag(data, 'requestPrice');
  }
}

/** A mutation's flag; no data or null is false. */
function flag(data: JsonObject | undefined, field: string): boolean {
  // The data is tested first, so no reader is made when there is none. For the field
  // `requestPrice`, `{ requestPrice: null }` gives false through the fallback, and undefined gives
  // false before any reading.
  return data ? JsonReader.of(data, field).boolOr(field, false) : false;
}
