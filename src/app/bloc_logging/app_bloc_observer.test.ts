import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../common/bloc/bloc';
import { Blocs, type BlocObserver } from '../common/bloc/bloc_observer';
import { family, type MemberOf } from '../common/bloc/data';
import { GraphQLOperationException } from '../common/exceptions/graphql_operation_exception';
import { ValidationException } from '../common/exceptions/validation_exception';
import { CustomGraphQLError } from '../common/models/custom_graphql_error';
import { Dependencies, type IDependencies } from '../common/models/dependencies';
import { ErrorType, OnErrorAction } from '../common/models/error_type';
import { ValidationError } from '../common/models/validation_error';
import { AppBlocObserver } from './app_bloc_observer';
import { PLANTED_SECRETS } from './testing/secret_scan';

const serverError = (message: string, errorType: ErrorType) =>
  new GraphQLOperationException(new CustomGraphQLError(message, errorType, [], OnErrorAction.none));
const notAuthorised = () => serverError('Не авторизован', ErrorType.notAuthorize);

const Event = family(
  'Event',
  {
    fail: (f: { error: unknown }) => f,
    signIn: (f: { login: string; password: string }) => f,
  },
  { secret: ['password'] },
);
type Event = MemberOf<typeof Event>;
const State = family('State', {
  initial: () => ({}),
  loading: (f: { login: string }) => f,
});
type State = MemberOf<typeof State>;

/** A state holder whose class name picks its log level. */
function holder(name: string) {
  const Holder = class extends Bloc<Event, State> {
    constructor() {
      super(State.initial());
      this.on({
        fail: (event) => {
          throw event.error;
        },
        signIn: (event) => this.emit(State.loading({ login: event.login })),
      });
    }
  };
  Object.defineProperty(Holder, 'name', { value: name });
  return new Holder();
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let previous: BlocObserver;
let signOuts: number;
let unhandled: unknown[];
let log: ReturnType<typeof spyOnLog>;
const spyOnLog = () => vi.spyOn(console, 'log');
// Spied, not replaced: the lines still reach the secret scan of the test setup.
const logged = () => log.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  previous = Blocs.observer;
  signOuts = 0;
  unhandled = [];
  const dependencies = new Dependencies();
  // A holder named like the profile's stands in for it: the observer only hands it on.
  dependencies.profileBloc = holder('ProfileBloc') as unknown as IDependencies['profileBloc'];
  Blocs.observer = new AppBlocObserver(dependencies, {
    forceLogOut: () => void signOuts++,
    onUnhandled: (error) => unhandled.push(error),
  });
  log = spyOnLog();
});
afterEach(() => {
  Blocs.observer = previous;
});

describe('AppBlocObserver', () => {
  it.each(['SearchBloc', 'CartBloc', 'ProfileBloc'])(
    'forces one sign-out when %s fails as not authorised',
    async (name) => {
      holder(name).add(Event.fail({ error: notAuthorised() }));
      await flush();
      expect(signOuts).toBe(1);
      expect(unhandled).toHaveLength(1);
    },
  );

  it('keeps the silent holders silent', async () => {
    const search = holder('SearchBloc');
    search.add(Event.fail({ error: notAuthorised() }));
    holder('SupportBloc').add(Event.signIn({ login: 'x', password: PLANTED_SECRETS.password }));
    holder('CategoriesBloc').add(Event.fail({ error: new Error('boom') }));
    await flush();
    expect(logged()).toEqual([]);
  });

  it.each([
    [
      'a validation failure',
      new ValidationException(
        new ValidationError(['signUp'], [['input.email', ['Неверный формат']]]),
      ),
      'ValidationError\\(',
    ],
    ['a plain failure', new Error('boom'), 'Error: boom'],
    [
      'a server failure of another type',
      serverError('Нет товара', ErrorType.notFound),
      'CustomGraphQLError\\(',
    ],
  ])('logs %s of RegistrationBloc without signing out', async (_name, error, text) => {
    holder('RegistrationBloc').add(Event.fail({ error }));
    await flush();
    expect(signOuts).toBe(0);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(
      new RegExp(`^\\[RegistrationBloc error\\]\\n${text}.*\\nStacktrace: `, 's'),
    );
  });

  it('logs the state before a change, with personal data masked', async () => {
    const cart = holder('CartBloc');
    cart.add(Event.signIn({ login: PLANTED_SECRETS.email, password: PLANTED_SECRETS.password }));
    cart.add(Event.signIn({ login: 'other', password: PLANTED_SECRETS.password }));
    await flush();
    expect(logged()).toEqual([
      '[CartBloc change]\nState.initial()',
      '[CartBloc change]\nState.loading(login: ***@***)',
    ]);
  });

  it('masks tokens and codes in logged failures', async () => {
    const error = new Error(
      `refresh failed for Bearer ${PLANTED_SECRETS.accessToken}, code: ${PLANTED_SECRETS.smsCode}`,
    );
    holder('ProductBloc').add(Event.fail({ error }));
    await flush();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).not.toContain(PLANTED_SECRETS.smsCode);
    expect(logged()[0]).not.toContain(PLANTED_SECRETS.accessToken);
  });

  it('cannot sign out before the profile holder exists, and still reports', async () => {
    Blocs.observer = new AppBlocObserver(new Dependencies(), {
      forceLogOut: () => void signOuts++,
      onUnhandled: (error) => unhandled.push(error),
    });
    holder('SearchBloc').add(Event.fail({ error: notAuthorised() }));
    await flush();
    expect(signOuts).toBe(0);
    expect(unhandled).toHaveLength(1);
  });
});
