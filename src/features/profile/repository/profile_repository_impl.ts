import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import { mutationData, queryData, sendQuery } from '../../../app/common/graphql/operation_result';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Mutation$Logout,
  Document$Mutation$SendVerificationEmail,
  Document$Mutation$UpdateActiveConsignee,
  Document$Mutation$UpdateMe,
  Document$Query$ConsigneeById,
  Document$Query$FetchLegalEntity,
  Document$Query$fetchConsigneeInfo,
  Document$Query$Me,
  Document$Query$MyConsignees,
} from '../../../generated/graphql';
import { Consignee } from '../models/consignee/consignee';
import { LegalEntity } from '../models/legal_entity/legal_entity';
import { LegalEntityRequest } from '../models/legal_entity_request/legal_entity_request';
import { User } from '../models/user/user';
import type { IProfileRepository, UserLegalEntity } from './profile_repository';

export class ProfileRepository implements IProfileRepository {
  constructor(private readonly client: ApolloClient) {}

  async currentUser(): Promise<User> {
    return JsonReader.of(await this.query(Document$Query$Me), 'Query$Me').object(
      'me',
      User.fromJson,
    );
  }

  async consignees(): Promise<readonly Consignee[]> {
    const data = await this.query(Document$Query$MyConsignees);
    return JsonReader.of(data, 'Query$MyConsignees').requiredList(
      'myConsignees',
      Consignee.fromJson,
    );
  }

  async legalEntity(): Promise<UserLegalEntity> {
    const result = await sendQuery(
      this.client,
      createDefaultQueryOptions(Document$Query$FetchLegalEntity),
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
    const data = await this.query(Document$Query$fetchConsigneeInfo, { id });
    return JsonReader.of(data, 'Query$fetchConsigneeInfo').object(
      'consigneeById',
      Consignee.fromJson,
    );
  }

  async getConsigneeById(id: string): Promise<Consignee> {
    const data = await this.query(Document$Query$ConsigneeById, { id });
    return JsonReader.of(data, 'Query$ConsigneeById').object('consigneeById', Consignee.fromJson);
  }

  async updateActiveConsignee(consigneeId: string): Promise<Consignee> {
    const data = await this.mutate(Document$Mutation$UpdateActiveConsignee, { consigneeId });
    return JsonReader.of(data, 'Mutation$UpdateActiveConsignee').object(
      'updateActiveConsignee',
      Consignee.fromJson,
    );
  }

  async updateBirthDate(birthDate: Date): Promise<Date> {
    const data = await this.mutate(Document$Mutation$UpdateMe, {
      input: { birthDate: birthDate.toISOString() },
    });
    return JsonReader.of(data, 'Mutation$UpdateMe').object('updateMe', (json) =>
      JsonReader.of(json, 'Mutation$UpdateMe$updateMe').dateTime('birthDate'),
    );
  }

  async logOut(refreshToken: string): Promise<boolean> {
    const data = await this.mutate(Document$Mutation$Logout, { refreshToken });
    if (!data) return false;
    return JsonReader.of(data, 'Mutation$Logout').object('logout', (json) =>
      JsonReader.of(json, 'Mutation$Logout$logout').boolOr('success', false),
    );
  }

  async resendConfirmationEmail(): Promise<boolean> {
    const data = await this.mutate(Document$Mutation$SendVerificationEmail, {});
    if (!data) return false;
    return JsonReader.of(data, 'Mutation$SendVerificationEmail').boolOr(
      'sendVerificationEmail',
      false,
    );
  }

  private query<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
  ) {
    return queryData(this.client, document, variables);
  }

  private mutate<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
  ) {
    return mutationData(this.client, document, variables);
  }
}
