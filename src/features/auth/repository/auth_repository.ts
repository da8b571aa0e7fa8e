import {
  createDefaultMutationOptions,
  createDefaultQueryOptions,
} from '../../../app/common/graphql/default_options';
import { dataOrThrow, sendMutation, sendQuery } from '../../../app/common/graphql/operation_result';
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { isJsonObject, type JsonObject } from '../../../app/common/utils/json';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Mutation$ConfirmPhone,
  Document$Mutation$ResetPassword,
  Document$Mutation$SendSms,
  Document$Mutation$SignIn,
  Document$Mutation$SignUp,
  Document$Mutation$UpdatePassword,
  Document$Query$DaDataRequest,
} from '../../../generated/graphql/auth/auth';
import { InnSearchResult } from '../models/inn_search_result';
import { RegistrationData } from '../models/registration_data';
import { User } from '../../profile';

/** Everything a customer does before being signed in. */
export interface IAuthRepository {
  /** Signs in with an e-mail address or a phone number; stores the new tokens. */
  signIn(uniqueIdentifier: string, password: string): Promise<User>;
  signUp(data: RegistrationData): Promise<void>;
  confirmPhoneNumber(code: string, phone: string): Promise<void>;
  /** The server's "sent" flag; false when it answered nothing. */
  sendSms(phone: string): Promise<boolean>;
  /** Without a code the server mails a reset link; with it, answers the reset token. */
  startRestoreProcess(login: string, smsCode?: string): Promise<string | undefined>;
  /** Sets the new password; stores the new tokens. */
  updatePassword(password: string, token: string, notificationsEnabled: boolean): Promise<void>;
  searchCompanyByInn(inn: string): Promise<readonly InnSearchResult[]>;
}

interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export class AuthRepository implements IAuthRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly tokenStorage: TesmoroTokenStorage,
  ) {}

  async signIn(uniqueIdentifier: string, password: string): Promise<User> {
    const data = await this.mutate(Document$Mutation$SignIn, {
      input: { uniqueIdentifier, password },
    });
    const login = readSignIn(data);
    // Read the user before storing anything: an answer the app cannot read must not leave
    // the device signed in behind a failed sign-in.
    const user = User.fromJson(login.user);
    await this.store(login.tokens);
    return user;
  }

  async signUp(data: RegistrationData): Promise<void> {
    await this.mutate(Document$Mutation$SignUp, { input: RegistrationData.toJson(data) });
  }

  async confirmPhoneNumber(code: string, phone: string): Promise<void> {
    await this.mutate(Document$Mutation$ConfirmPhone, { input: { phoneNumber: phone, code } });
  }

  async sendSms(phone: string): Promise<boolean> {
    const data = await this.mutate(Document$Mutation$SendSms, { number: phone });
    if (!data) return false;
    const root = JsonReader.of(data, 'Mutation$SendSms');
    root.string('__typename');
    const sendSms = root.object('sendSms', (json) =>
      JsonReader.of(json, 'Mutation$SendSms$sendSms'),
    );
    sendSms.string('__typename');
    return sendSms.bool('sent');
  }

  async startRestoreProcess(login: string, smsCode?: string): Promise<string | undefined> {
    const data = requireData(
      await this.mutate(Document$Mutation$ResetPassword, { login, smsCode: smsCode ?? null }),
      'Mutation$ResetPassword',
    );
    const reset = JsonReader.of(data, 'Mutation$ResetPassword').object('resetPassword', (json) =>
      JsonReader.of(json, 'Mutation$ResetPassword$resetPassword'),
    );
    return reset.optionalString('token');
  }

  async updatePassword(
    password: string,
    token: string,
    notificationsEnabled: boolean,
  ): Promise<void> {
    const data = requireData(
      await this.mutate(Document$Mutation$UpdatePassword, {
        password,
        token,
        notificationsEnabled,
      }),
      'Mutation$UpdatePassword',
    );
    const root = JsonReader.of(data, 'Mutation$UpdatePassword');
    root.string('__typename');
    await this.store(
      root.object('updatePassword', (json) =>
        readTokens(json, 'Mutation$UpdatePassword$updatePassword'),
      ),
    );
  }

  async searchCompanyByInn(inn: string): Promise<readonly InnSearchResult[]> {
    const result = await sendQuery(
      this.client,
      createDefaultQueryOptions(Document$Query$DaDataRequest, { input: inn }),
    );
    const data = dataOrThrow(result) ?? {};
    return JsonReader.of(data, 'Query$DaDataRequest').list('daData', InnSearchResult.fromJson);
  }

  private async mutate<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
  ): Promise<JsonObject | undefined> {
    // Answers with tokens and reset codes stay out of the client's cache, and so out of the
    // warnings it prints about answers it cannot store.
    const result = await sendMutation(this.client, {
      ...createDefaultMutationOptions(document, variables),
      fetchPolicy: 'no-cache',
    });
    return dataOrThrow(result);
  }

  /**
   * The access token first, then the refresh token. A failure of either leaves neither
   * behind: half a pair would sign the app in with a session it cannot renew.
   */
  private async store(tokens: Tokens): Promise<void> {
    try {
      await this.tokenStorage.write(tokens.accessToken);
      await this.tokenStorage.writeRefreshToken(tokens.refreshToken);
    } catch (error) {
      await this.tokenStorage.delete().catch(() => undefined);
      throw error;
    }
  }
}

function requireData(data: JsonObject | undefined, name: string): JsonObject {
  if (!data) throw new TypeError(`${name}: the answer holds no data`);
  return data;
}

/** The whole sign-in answer, strictly: every field the document marks not null. */
function readSignIn(data: JsonObject | undefined): { user: JsonObject; tokens: Tokens } {
  const login = requireData(data, 'Mutation$SignIn').login;
  if (!isJsonObject(login) || !isJsonObject(login.user)) {
    throw new TypeError('Mutation$SignIn.login.user: expected an object');
  }
  const root = JsonReader.of(data, 'Mutation$SignIn');
  root.string('__typename');
  const read = JsonReader.of(login, 'Mutation$SignIn$login');
  read.string('__typename');
  read.object('user', readSignInUser);
  return {
    user: login.user,
    tokens: read.object('tokens', (json) => readTokens(json, 'Mutation$SignIn$login$tokens')),
  };
}

function readSignInUser(json: JsonObject): void {
  const user = JsonReader.of(json, 'Mutation$SignIn$login$user');
  for (const key of ['id', 'email', 'phoneNumber', 'firstName', 'lastName', 'role', '__typename']) {
    user.string(key);
  }
  user.bool('emailConfirmation');
  user.bool('phoneConfirmation');
  user.optionalString('middleName');
  user.optionalString('birthDate');
  user.optionalObject('currentConsignee', (consignee) => {
    const read = JsonReader.of(consignee, 'Mutation$SignIn$login$user$currentConsignee');
    read.string('oneCId');
    read.string('address');
    read.bool('archived');
    read.string('__typename');
  });
}

function readTokens(json: JsonObject, name: string): Tokens {
  const read = JsonReader.of(json, name);
  read.string('__typename');
  return { accessToken: read.string('accessToken'), refreshToken: read.string('refreshToken') };
}
