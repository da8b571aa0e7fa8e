import profileDocuments from '../data/profile.graphql?raw';
import profileFragments from '../data/profile_fragments.graphql?raw';
import { DocumentSet } from '../../../app/common/graphql/document_set';
import {
  createDefaultMutationOptions,
  createDefaultQueryOptions,
} from '../../../app/common/graphql/default_options';
import { dataOrThrow, sendMutation, sendQuery } from '../../../app/common/graphql/operation_result';
import { PRODUCT_INFO_FRAGMENTS } from '../../../app/common/graphql/types';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import type { GraphQLClient } from '../../../app/common/models/dependencies';
import type { JsonObject } from '../../../app/common/utils/json';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Consignee } from '../models/consignee/consignee';
import { LegalEntity } from '../models/legal_entity/legal_entity';
import { LegalEntityRequest } from '../models/legal_entity_request/legal_entity_request';
import { User } from '../models/user/user';
import type { IProfileRepository, UserLegalEntity } from './profile_repository';

const documents = new DocumentSet(profileDocuments, profileFragments, PRODUCT_INFO_FRAGMENTS);

export class ProfileRepository implements IProfileRepository {
  constructor(private readonly client: GraphQLClient) {}

  async currentUser(): Promise<User> {
    return JsonReader.of(await this.query('Me'), 'Query$Me').object('me', User.fromJson);
  }

  async consignees(): Promise<readonly Consignee[]> {
    const data = await this.query('MyConsignees');
    return JsonReader.of(data, 'Query$MyConsignees').requiredList(
      'myConsignees',
      Consignee.fromJson,
    );
  }

  async legalEntity(): Promise<UserLegalEntity> {
    const result = await sendQuery(
      this.client,
      createDefaultQueryOptions(documents.document('FetchLegalEntity')),
    );
    // Partial answers count: the errors of one part must not hide the company.
    if (!result.data) {
      if (result.failure !== undefined && result.failure !== null) {
        throw parseException(result.failure);
      }
      return {};
    }
    return JsonReader.of(result.data, 'Query$FetchLegalEntity').object('me', (me) => {
      const read = JsonReader.of(me, 'Query$FetchLegalEntity$me');
      return {
        legalEntity: read.optionalObject('legalEntity', LegalEntity.fromJson),
        legalEntityRequest: read.optionalObject('legalEntityRequest', LegalEntityRequest.fromJson),
      };
    });
  }

  async updateConsigneeInfo(id: string): Promise<Consignee> {
    const data = await this.query('fetchConsigneeInfo', { id });
    return JsonReader.of(data, 'Query$fetchConsigneeInfo').object(
      'consigneeById',
      Consignee.fromJson,
    );
  }

  async getConsigneeById(id: string): Promise<Consignee> {
    const data = await this.query('ConsigneeById', { id });
    return JsonReader.of(data, 'Query$ConsigneeById').object('consigneeById', Consignee.fromJson);
  }

  async updateActiveConsignee(consigneeId: string): Promise<Consignee> {
    const data = await this.mutate('UpdateActiveConsignee', { consigneeId });
    return JsonReader.of(data, 'Mutation$UpdateActiveConsignee').object(
      'updateActiveConsignee',
      Consignee.fromJson,
    );
  }

  async updateBirthDate(birthDate: Date): Promise<Date> {
    const data = await this.mutate('UpdateMe', { input: { birthDate: birthDate.toISOString() } });
    return JsonReader.of(data, 'Mutation$UpdateMe').object('updateMe', (json) =>
      JsonReader.of(json, 'Mutation$UpdateMe$updateMe').dateTime('birthDate'),
    );
  }

  async logOut(refreshToken: string): Promise<boolean> {
    const data = await this.mutate('Logout', { refreshToken });
    if (!data) return false;
    return JsonReader.of(data, 'Mutation$Logout').object('logout', (json) =>
      JsonReader.of(json, 'Mutation$Logout$logout').boolOr('success', false),
    );
  }

  async resendConfirmationEmail(): Promise<boolean> {
    const data = await this.mutate('SendVerificationEmail', {});
    if (!data) return false;
    return JsonReader.of(data, 'Mutation$SendVerificationEmail').boolOr(
      'sendVerificationEmail',
      false,
    );
  }

  private async query(name: string, variables?: JsonObject): Promise<JsonObject | undefined> {
    const result = await sendQuery(
      this.client,
      createDefaultQueryOptions(documents.document(name), variables),
    );
    return dataOrThrow(result);
  }

  private async mutate(name: string, variables: JsonObject): Promise<JsonObject | undefined> {
    const result = await sendMutation(
      this.client,
      createDefaultMutationOptions(documents.document(name), variables),
    );
    return dataOrThrow(result);
  }
}
