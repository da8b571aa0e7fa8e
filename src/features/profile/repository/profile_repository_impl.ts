/*
 * Turns each profile operation into a GraphQL request and the answer into the feature's models. A
 * public method picks the document and variables, sends them through one of the private helpers,
 * then reads the root field with `JsonReader` and a model's `fromJson`. The helper decides what
 * errors mean: `query` fails on them even if data came, while `queryKeepingPartialData` prefers
 * whatever data there is. The label given to the reader, such as "Query$Me", appears in the
 * message when a field is missing. The class holds the client and no state of its own between
 * calls.
 */
import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import {
  dataOrThrow,
  mutationData,
  queryData,
  sendQuery,
} from '../../../app/common/graphql/operation_result';
import type { JsonObject } from '../../../app/common/utils/json';
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Mutation$RequestReconciliationAct,
  Document$Query$OrderById,
  Document$Query$Orders,
} from '../../../generated/graphql/profile/orders';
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
} from '../../../generated/graphql/profile/profile';
import type { Enum$OrderFilter } from '../../../generated/schema_types';
import { Consignee } from '../models/consignee';
import { LegalEntity } from '../models/legal_entity';
import { LegalEntityRequest } from '../models/legal_entity_request';
import { Order } from '../models/order';
import { OrderItems } from '../models/order_items';
import { OrderPageOptions } from '../models/order_page_options';
import { User } from '../models/user';
import type { IProfileRepository, UserLegalEntity } from './profile_repository';

export class ProfileRepository implements IProfileRepository {
  constructor(private readonly client: ApolloClient) {}

  /**
   * The root field is required: an answer without `me` rejects with a message naming
   * "Query$Me.me".
   */
  async currentUser(): Promise<User> {
    return JsonReader.of(await this.query(Document$Query$Me), 'Query$Me').object(
      'me',
      User.fromJson,
    );
  }

  /**
   * A list that arrives together with an error is dropped as a whole and the call rejects, so
   * callers don't mistake a partial list for the full one.
   */
  async consignees(): Promise<readonly Consignee[]> {
    const data = await this.query(Document$Query$MyConsignees);
    return JsonReader.of(data, 'Query$MyConsignees').requiredList(
      'myConsignees',
      Consignee.fromJson,
    );
  }

  async legalEntity(): Promise<UserLegalEntity> {
    // Partial answers count: the errors of one part must not hide the company.
    const data = await this.queryKeepingPartialData(Document$Query$FetchLegalEntity);
    // Reached when no data came and `dataOrThrow` did not throw either; both members are then
    // absent.
    if (!data) return {};
    // `me` must be present, but its two members may be null and then read as undefined. The nested
    // reader has its own label, so a failure inside `me` is reported under that path.
    return JsonReader.of(data, 'Query$FetchLegalEntity').object('me', (me) => {
      const read = JsonReader.of(me, 'Query$FetchLegalEntity$me');
      return {
        legalEntity: read.optionalObject('legalEntity', LegalEntity.fromJson),
        legalEntityRequest: read.optionalObject('legalEntityRequest', LegalEntityRequest.fromJson),
      };
    });
  }

  /**
   * Reads the same root field with the same `fromJson` as `getConsigneeById`; the difference lies
   * in the document, which decides the fields the server is asked for.
   */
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

  /**
   * The instant is sent as it stands, so the caller must pass UTC midnight of the day. Local
   * midnight of 17 May 1990 in a zone three hours ahead of UTC would go out as
   * 1990-05-16T21:00:00.000Z, the day before. An invalid date makes `toISOString` throw, which
   * rejects the promise before anything is sent.
   */
  async updateBirthDate(birthDate: Date): Promise<Date> {
    const data = await this.mutate(Document$Mutation$UpdateMe, {
      input: { birthDate: birthDate.toISOString() },
    });
    // The result is read from the answer and not echoed from the argument, so it can differ from
    // what was sent.
    return JsonReader.of(data, 'Mutation$UpdateMe').object('updateMe', (json) =>
      JsonReader.of(json, 'Mutation$UpdateMe$updateMe').dateTime('birthDate'),
    );
  }

  async logOut(refreshToken: string): Promise<boolean> {
    const data = await this.mutate(Document$Mutation$Logout, { refreshToken });
    // No data counts as an unsuccessful sign-out. Without this return the reader would look for
    // `logout` in nothing.
    if (!data) return false;
    // The `logout` object itself is required, and its absence throws; a null `success` inside it
    // gives false.
    return JsonReader.of(data, 'Mutation$Logout').object('logout', (json) =>
      JsonReader.of(json, 'Mutation$Logout$logout').boolOr('success', false),
    );
  }

  async resendConfirmationEmail(): Promise<boolean> {
    // This document takes no variables, but `mutate` requires the argument, hence the empty
    // object.
    const data = await this.mutate(Document$Mutation$SendVerificationEmail, {});
    if (!data) return false;
    // The flag is a root field, so one read is enough; null becomes false.
    return JsonReader.of(data, 'Mutation$SendVerificationEmail').boolOr(
      'sendVerificationEmail',
      false,
    );
  }

  async fetchOrders(options: OrderPageOptions): Promise<OrderItems> {
    // `toJson` gives the filter and pagination in wire form. The cast below is erased at run time
    // and checks nothing, so the strings must keep matching the schema.
    const { filter, pagination } = OrderPageOptions.toJson(options);
    const data = await this.query(Document$Query$Orders, {
      // The filter's wire strings are the schema's OrderFilter members.
      options: { filter: filter as Enum$OrderFilter, pagination },
    });
    return JsonReader.of(data, 'Query$Orders').object('orders', OrderItems.fromJson);
  }

  async getOrderById(id: string): Promise<Order> {
    // An order that came with errors is still shown.
    const data = await this.queryKeepingPartialData(Document$Query$OrderById, { id });
    return JsonReader.of(data, 'Query$OrderById').object('orderById', Order.fromJson);
  }

  /**
   * Both dates are cut to their calendar day before sending, so a time of day in either end has no
   * effect.
   */
  async requestOrdersConfirmationAct(period: {
    readonly startDate: Date;
    readonly endDate: Date;
  }): Promise<boolean> {
    const data = await this.mutate(Document$Mutation$RequestReconciliationAct, {
      startDate: calendarDayText(period.startDate),
      endDate: calendarDayText(period.endDate),
    });
    // No fallback is given here, unlike the `boolOr` reads of `logOut` and
    // `resendConfirmationEmail`.
    return JsonReader.of(data, 'Mutation$RequestReconciliationAct').bool(
      'requestReconciliationAct',
    );
  }

  /** The data even when errors came with it; the failure throws only when no data came. */
  private async queryKeepingPartialData<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
  ): Promise<JsonObject | undefined> {
    // Takes the whole result, where `queryData` would already have turned errors into a failure.
    const result = await sendQuery(this.client, createDefaultQueryOptions(document, variables));
    // Data is tested first, and this order is what keeps partial answers: errors beside it are not
    // looked at.
    if (result.data) return result.data;
    return dataOrThrow(result);
  }

  /**
   * For reads where an incomplete answer must not pass as a complete one.
   */
  private async query<TData, TVariables extends OperationVariables>(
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

/**
 * Both ends of a period as the same kind of text: the day the customer chose, as midnight UTC
 * ("2024-05-01T00:00:00.000Z"), whatever the device's time zone.
 */
function calendarDayText(day: Date): string {
  // Local getters pick the day the customer saw, and `Date.UTC` rebuilds it as UTC midnight. Three
  // hours ahead of UTC, local midnight of 1 May 2024 is 2024-04-30T21:00Z; calling `toISOString`
  // on it directly would send 30 April.
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())).toISOString();
}
