/** A deferred answer the test settles when it wants the handler to go on. */
export interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AsyncFunction = (...args: any[]) => Promise<unknown>;
type Operation<R> = { [K in keyof R]: R[K] extends AsyncFunction ? K : never }[keyof R] & string;
type Args<R, K extends Operation<R>> = R[K] extends AsyncFunction ? Parameters<R[K]> : never;
type Result<R, K extends Operation<R>> = R[K] extends AsyncFunction
  ? Awaited<ReturnType<R[K]>>
  : never;
type Answer<R, K extends Operation<R>> = (
  ...args: Args<R, K>
) => Result<R, K> | Promise<Result<R, K>>;

/**
 * The base of a repository double whose answers the test chooses: canned by the double,
 * replaced per operation, failed, or held until the test settles them. Every call is
 * recorded in order as "operation(arguments)".
 */
export abstract class ScriptedAnswers<R> {
  readonly calls: string[] = [];
  private readonly answers = new Map<string, (...args: unknown[]) => unknown>();

  answer<K extends Operation<R>>(operation: K, answer: Answer<R, K>): this {
    this.answers.set(operation, answer as (...args: unknown[]) => unknown);
    return this;
  }

  fail(operation: Operation<R>, error: unknown): this {
    this.answers.set(operation, () => Promise.reject(error));
    return this;
  }

  /**
   * The next calls of `operation` wait. `resolve` and `reject` settle the oldest waiting call;
   * `calls[i]` settles the i-th one, for answers that come in another order.
   */
  hold<K extends Operation<R>>(
    operation: K,
  ): Held<Result<R, K>> & { readonly calls: readonly Held<Result<R, K>>[] } {
    const calls: (Held<Result<R, K>> & { settled: boolean })[] = [];
    this.answers.set(
      operation,
      () =>
        new Promise<Result<R, K>>((resolve, reject) => {
          const call = {
            settled: false,
            resolve: (value: Result<R, K>) => ((call.settled = true), resolve(value)),
            reject: (error: unknown) => ((call.settled = true), reject(error)),
          };
          calls.push(call);
        }),
    );
    const oldest = () => calls.find((call) => !call.settled);
    return {
      calls,
      resolve: (value) => oldest()?.resolve(value),
      reject: (error) => oldest()?.reject(error),
    };
  }

  protected async call<T>(operation: Operation<R>, args: unknown[], canned: () => T): Promise<T> {
    this.calls.push(`${operation}(${args.map(shown).join(', ')})`);
    const answer = this.answers.get(operation) as ((...a: unknown[]) => T | Promise<T>) | undefined;
    return answer ? answer(...args) : canned();
  }
}

function shown(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(shown).join(', ')}]`;
  if (typeof value === 'object' && value !== null && 'wire' in value) return String(value.wire);
  return String(value);
}
