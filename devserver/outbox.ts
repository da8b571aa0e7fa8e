/** One SMS or mail the server would have sent. */
export interface SentMessage {
  readonly channel: 'sms' | 'email';
  /** The phone ("+7" and ten digits) or the e-mail address. */
  readonly to: string;
  /** The code of an SMS. */
  readonly code?: string;
  /** The password-reset link of a mail. */
  readonly link?: string;
  readonly sentAt: string;
}

const KEPT = 200;

/**
 * This server sends no SMS and no mail. What it would send is kept here, for tests to read
 * through the dev control, and printed, for a developer trying the app by hand.
 */
export class Outbox {
  private readonly messages: SentMessage[] = [];

  constructor(private readonly print: ((line: string) => void) | undefined) {}

  sms(to: string, code: string): void {
    this.keep({ channel: 'sms', to, code, sentAt: new Date().toISOString() });
    this.print?.(`[devserver] SMS to ${to}: code ${code}`);
  }

  email(to: string, link: string): void {
    this.keep({ channel: 'email', to, link, sentAt: new Date().toISOString() });
    this.print?.(`[devserver] mail to ${to}: ${link}`);
  }

  /** The e-mail confirmation letter: no link, since this server confirms no address. */
  emailConfirmation(to: string): void {
    this.keep({ channel: 'email', to, sentAt: new Date().toISOString() });
    this.print?.(`[devserver] mail to ${to}: e-mail confirmation letter`);
  }

  /** Oldest first; only those sent to `to` when it is given (e-mail addresses in any case). */
  list(to?: string): SentMessage[] {
    if (to === undefined) return [...this.messages];
    const wanted = to.toLowerCase();
    return this.messages.filter((message) => message.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages.length = 0;
  }

  private keep(message: SentMessage): void {
    this.messages.push(message);
    if (this.messages.length > KEPT) this.messages.shift();
  }
}
