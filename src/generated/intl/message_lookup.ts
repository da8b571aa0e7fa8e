// The shape of a locale's catalog.

/** A plain text, or a one-argument message that builds its text around the argument. */
export type Message = string | ((value: unknown) => string);

export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  #messages: ReadonlyMap<string, Message> | undefined;

  /** Key -> message; built on first use and never changed. */
  get messages(): ReadonlyMap<string, Message> {
    this.#messages ??= this._notInlinedMessages();
    return this.#messages;
  }

  protected abstract _notInlinedMessages(): ReadonlyMap<string, Message>;

  /** The message for `key` applied to `args`, or undefined when this catalog lacks the key. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    const message = this.messages.get(key);
    if (message === undefined) return undefined;
    return typeof message === 'string' ? message : message(args[0]);
  }
}
