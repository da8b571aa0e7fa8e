import { devLog } from './bloc_logging/dev_log';
import { ENDPOINT_KEYS, parseEnvironment } from './environment_file';

/** The build flavors, in this order. */
export enum Flavor {
  dev = 'dev',
  stage = 'stage',
  prod = 'prod',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

export class EnvironmentFileError extends Error {
  override readonly name = 'EnvironmentFileError';
}

const TITLES = {
  [Flavor.dev]: 'Тесморо dev',
  [Flavor.stage]: 'Тесморо stage',
  [Flavor.prod]: 'Тесморо',
};

let environment: ReadonlyMap<string, string> | undefined;

/** The build flavor and its endpoints, read from the environment file. */
export class F {
  static flavor: Flavor | undefined;

  /** Keeps the environment file's text for the life of the process. */
  static loadEnvironment(text: string | undefined): void {
    if (text === undefined) throw new EnvironmentFileError('Environment file not found');
    if (text.trim() === '') throw new EnvironmentFileError('Environment file is empty');
    environment = parseEnvironment(text);
  }

  static get graphQLEndpoint(): string {
    return F.flavor ? F._getFromDotenv(ENDPOINT_KEYS[F.flavor].graphQL) : '';
  }

  static get graphQLWs(): string {
    return F.flavor ? F._getFromDotenv(ENDPOINT_KEYS[F.flavor].ws) : '';
  }

  static get restEndpoint(): string {
    return F.flavor ? F._getFromDotenv(ENDPOINT_KEYS[F.flavor].rest) : '';
  }

  static get title(): string {
    return F.flavor ? TITLES[F.flavor] : 'title';
  }

  static _getFromDotenv(key: string): string {
    try {
      const value = environment?.get(key);
      if (value === undefined)
        throw new EnvironmentFileError(`${key} is not in the environment file`);
      return value;
    } catch (error) {
      devLog(String(error));
      throw error;
    }
  }

  /** For tests: forget the flavor and the environment. */
  static reset(): void {
    F.flavor = undefined;
    environment = undefined;
  }
}
