import type { SecureStorage } from '../services/secure_storage/secure_storage';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The access token in memory (read by every request) and both tokens in secure storage.
 *
 * The in-memory token changes as soon as `write` or `delete` is called, so a request
 * made right after sees it. The storage calls themselves run one after another, in call
 * order, so a sign-out's delete can never land between the two halves of a refresh's
 * write, nor a stale write overtake a later delete.
 */
export class TesmoroTokenStorage {
  private token = '';
  private isStale = true;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly secureStorage: SecureStorage) {}

  /** The in-memory copy; the empty text means no token. */
  get accessToken(): string {
    return this.token;
  }

  read(): Promise<string> {
    return this.serialised(async () => {
      if (this.isStale) {
        this.token = (await this.secureStorage.read(ACCESS_TOKEN_KEY)) ?? '';
        this.isStale = false;
      }
      return this.token;
    });
  }

  write(token: string): Promise<void> {
    this.isStale = true;
    this.token = token;
    return this.serialised(() => this.secureStorage.write(ACCESS_TOKEN_KEY, token));
  }

  delete(): Promise<void> {
    this.isStale = true;
    this.token = '';
    return this.serialised(async () => {
      await this.secureStorage.delete(ACCESS_TOKEN_KEY);
      await this.secureStorage.delete(REFRESH_TOKEN_KEY);
    });
  }

  readRefreshToken(): Promise<string> {
    return this.serialised(async () => (await this.secureStorage.read(REFRESH_TOKEN_KEY)) ?? '');
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.serialised(() => this.secureStorage.write(REFRESH_TOKEN_KEY, token));
  }

  /** First launch after installation: forget the in-memory token without reading storage again. */
  clearInMemory(): void {
    this.token = '';
    this.isStale = false;
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // A failed operation fails its own caller only; the queue goes on.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
