import type { Bloc } from '../common/bloc/bloc';
import type { BlocObserver, Change } from '../common/bloc/bloc_observer';
import { describe } from '../common/bloc/data';
import type { IDependencies } from '../common/models/dependencies';
import { devLog } from './dev_log';
import { isNotAuthorisedFailure } from './failures';

type ProfileBloc = IDependencies['profileBloc'];

enum BlocLogLevel {
  none = 'none',
  normal = 'normal',
}

const BLOC_LOG_LEVELS: Readonly<Record<string, BlocLogLevel>> = {
  ProfileBloc: BlocLogLevel.normal,
  RegistrationBloc: BlocLogLevel.normal,
  ProductBloc: BlocLogLevel.normal,
  CategoriesBloc: BlocLogLevel.none,
  CartBloc: BlocLogLevel.normal,
};

type AnyBloc = Bloc<never, unknown>;

function typeName(bloc: AnyBloc): string {
  return bloc.constructor.name;
}

function _blocLogLevelFromType(type: string): BlocLogLevel {
  return BLOC_LOG_LEVELS[type] ?? BlocLogLevel.none;
}

function _handleBlocLog(write: () => void, type: string): void {
  if (_blocLogLevelFromType(type) !== BlocLogLevel.none) write();
}

function handleBlocChange(bloc: AnyBloc, change: Change<unknown>): void {
  const type = typeName(bloc);
  _handleBlocLog(() => devLog(`[${type} change]\n${describe(change.currentState)}`), type);
}

/** An error's own text form when its class has one (the server error's), else name and message. */
function errorText(error: unknown): string {
  if (error instanceof Error && error.toString !== Error.prototype.toString) return String(error);
  return describe(error);
}

function handleBlocError(bloc: AnyBloc, error: unknown): void {
  const type = typeName(bloc);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  _handleBlocLog(() => devLog(`[${type} error]\n${errorText(error)}\nStacktrace: ${stack}`), type);
}

export interface AppBlocObserverOptions {
  /** Sends the profile holder its forced sign-out (`ProfileEvent.forceLogOut`). */
  forceLogOut(profileBloc: ProfileBloc): void;
  /** Every failure goes on to the app's uncaught-error handler after the observer. */
  onUnhandled?(error: unknown): void;
}

/** Forces the sign-out on a not-authorised failure and logs the chosen holders. */
export class AppBlocObserver implements BlocObserver {
  constructor(
    private readonly dependencies: IDependencies,
    private readonly options: AppBlocObserverOptions,
  ) {}

  onChange(bloc: AnyBloc, change: Change<unknown>): void {
    handleBlocChange(bloc, change);
  }

  onError(bloc: AnyBloc, error: unknown): void {
    if (isNotAuthorisedFailure(error)) {
      // Before "Init Profile bloc" has run there is nobody to sign out: the read fails and
      // the guard notes it.
      this.guard(() => this.options.forceLogOut(this.dependencies.profileBloc));
    }
    this.guard(() => handleBlocError(bloc, error));
    this.options.onUnhandled?.(error);
  }

  // The observer itself never fails: a failure here would hide the one being reported.
  private guard(action: () => void): void {
    try {
      action();
    } catch (failure) {
      devLog(`AppBlocObserver: ${describe(failure)}`);
    }
  }
}
