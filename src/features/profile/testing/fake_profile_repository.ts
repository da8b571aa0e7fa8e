/*
 * Implements the profile repository in memory for tests, together with builders for the models it
 * answers. Each operation goes through `call`, which logs it and then uses the answer set for that
 * operation, or the canned one when none is set. `answer`, `fail` and `hold` write to the same
 * table, so the latest one wins and stays until replaced. The table is read when the operation is
 * called, so a test must set its answer before triggering the code that calls it.
 */
import { Consignee } from '../models/consignee';
import { LegalEntity } from '../models/legal_entity';
import Decimal from 'decimal.js';
import { Order } from '../models/order';
import { OrderStatus, PaymentStatus } from '../models/order_status';
import { OrderItems } from '../models/order_items';
import type { OrderPageOptions } from '../models/order_page_options';
import { User } from '../models/user';
import type { IProfileRepository, UserLegalEntity } from '../repository/profile_repository';

/**
 * Taken from the interface, so the names accepted by `answer`, `fail` and `hold` follow its
 * methods.
 */
type Operation = keyof IProfileRepository;
/**
 * An answer may return a plain value or a promise; `call` is async and makes both a promise.
 */
type Answer<K extends Operation> = (
  ...args: Parameters<IProfileRepository[K]>
) => ReturnType<IProfileRepository[K]> | Awaited<ReturnType<IProfileRepository[K]>>;

/**
 * The patch is spread last, so its fields win over the defaults, including the address derived
 * from the id.
 */
export const consignee = (oneCId: string, patch: Partial<Consignee> = {}): Consignee =>
  Consignee.create({
    address: `Адрес ${oneCId}`,
    oneCId,
    archived: false,
    equipments: [],
    purchaseMethods: [],
    ...patch,
  });

/**
 * Has no active delivery point unless the patch gives one.
 */
export const user = (patch: Partial<User> = {}): User =>
  User.create({
    id: 'u-1',
    email: 'buyer@example.ru',
    phoneNumber: '+79990000001',
    firstName: 'Анна',
    lastName: 'Смирнова',
    emailConfirmation: true,
    phoneConfirmation: true,
    ...patch,
  });

/** A shipped, paid order without products or documents. */
export const order = (patch: Partial<Order> = {}): Order =>
  Order.create({
    id: 'o-1',
    number: 'ТМ-1',
    status: OrderStatus.shipped,
    paymentStatus: PaymentStatus.paid,
    orderDate: new Date('2024-05-01T00:00:00.000Z'),
    totalPrice: new Decimal(1250.5),
    totalWeight: new Decimal(3),
    productsCount: 3,
    categories: [],
    documents: [],
    ...patch,
  });

export const verifiedCompany: UserLegalEntity = {
  legalEntity: LegalEntity.create({
    inn: '7701234567',
    title: 'ООО',
    oneCId: 'le-1',
    documents: [],
  }),
};

/** A deferred answer the test settles when it wants the handler to go on. */
export interface Held<T> {
  /**
   * Settles one waiting call, not all of them.
   */
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The profile repository with answers the test chooses: canned by default (a verified user
 * at c-1 of [c-1, c-2]), replaced per operation, or held until the test settles them.
 */
export class FakeProfileRepository implements IProfileRepository {
  /** Every call in order, as "operation(arguments)". */
  readonly calls: string[] = [];
  /**
   * A missing entry means the canned answer.
   */
  private readonly answers: { [K in Operation]?: Answer<K> } = {};

  /**
   * Public and mutable: the canned answers read these three fields at call time, so a test can
   * reassign them midway. `updateActiveConsignee` does not touch `me`, so a test that needs the
   * new active point there must set it.
   */
  me = user({ currentConsignee: consignee('c-1') });
  list: readonly Consignee[] = [consignee('c-1'), consignee('c-2')];
  legal: UserLegalEntity = verifiedCompany;

  answer<K extends Operation>(operation: K, answer: Answer<K>): this {
    // The cast is needed because TypeScript can't match a generic `K` to its own entry when
    // writing to the mapped type.
    (this.answers as Record<Operation, unknown>)[operation] = answer;
    return this;
  }

  fail(operation: Operation, error: unknown): this {
    // The rejection is created per call. A promise rejected here in advance could be reported as
    // unhandled before the operation was even called.
    (this.answers as Record<Operation, unknown>)[operation] = () => Promise.reject(error);
    return this;
  }

  /** The next calls of `operation` wait; the returned controls settle them, oldest first. */
  hold<K extends Operation>(operation: K): Held<Awaited<ReturnType<IProfileRepository[K]>>> {
    // Calls queue here in order of arrival. With two waiting, `resolve(a)` settles the first and a
    // following `reject(e)` the second.
    const pending: Held<Awaited<ReturnType<IProfileRepository[K]>>>[] = [];
    this.answer(
      operation,
      (() => new Promise((resolve, reject) => pending.push({ resolve, reject }))) as Answer<K>,
    );
    return {
      // Settling while nothing waits does nothing and is not remembered for a later call, so the
      // operation must have been called first.
      resolve: (value) => pending.shift()?.resolve(value),
      reject: (error) => pending.shift()?.reject(error),
    };
  }

  currentUser() {
    return this.call('currentUser', [], () => this.me);
  }
  consignees() {
    return this.call('consignees', [], () => this.list);
  }
  legalEntity() {
    return this.call('legalEntity', [], () => this.legal);
  }
  updateConsigneeInfo(id: string) {
    return this.call('updateConsigneeInfo', [id], () => this.byId(id));
  }
  getConsigneeById(id: string) {
    return this.call('getConsigneeById', [id], () => this.byId(id));
  }
  updateActiveConsignee(consigneeId: string) {
    return this.call('updateActiveConsignee', [consigneeId], () => this.byId(consigneeId));
  }
  updateBirthDate(birthDate: Date) {
    // Echoes the argument, as if the server had stored exactly what it was sent.
    return this.call('updateBirthDate', [birthDate], () => birthDate);
  }
  logOut(refreshToken: string) {
    return this.call('logOut', [refreshToken], () => true);
  }
  resendConfirmationEmail() {
    return this.call('resendConfirmationEmail', [], () => true);
  }

  fetchOrders(options: OrderPageOptions) {
    return this.call('fetchOrders', [options], () => OrderItems.create({ total: 0, items: [] }));
  }
  /**
   * There is no canned order, so a test must supply one. The throw happens inside the async `call`
   * and reaches the caller as a rejection. The declared return type is needed, as the callback
   * alone would infer a promise of `never`.
   */
  getOrderById(id: string): Promise<Order> {
    return this.call('getOrderById', [id], () => {
      throw new Error(`no order ${id} in this test`);
    });
  }
  requestOrdersConfirmationAct(period: { startDate: Date; endDate: Date }) {
    return this.call('requestOrdersConfirmationAct', [period], () => true);
  }

  private byId(id: string): Consignee {
    // An unknown id gets a freshly built delivery point and not a failure; a test of the failing
    // case needs `fail`.
    return this.list.find((c) => c.oneCId === id) ?? consignee(id);
  }

  private async call<T>(operation: Operation, args: unknown[], canned: () => T): Promise<T> {
    // Logged before the answer is looked up, so failed and held calls appear too. This part runs
    // synchronously, and the entry exists as soon as the operation has been called.
    this.calls.push(`${operation}(${args.map(shown).join(', ')})`);
    const answer = this.answers[operation] as ((...a: unknown[]) => T | Promise<T>) | undefined;
    return answer ? answer(...args) : canned();
  }
}

/** Dates as ISO text, plain objects field by field, records by their text form. */
function shown(value: unknown): string {
  // Must come before the final `String`, which would print a date in the machine's time zone and
  // make the log differ between machines.
  if (value instanceof Date) return value.toISOString();
  // `typeof null` is "object", hence the null check. The prototype test admits plain objects only;
  // class instances and arrays fall through to `String`.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    // Recurses into the fields, so a period's dates are logged as "{startDate:
    // 2024-05-01T00:00:00.000Z, endDate: …}", in the order the object lists them.
    return `{${Object.entries(value)
      .map(([key, field]) => `${key}: ${shown(field)}`)
      .join(', ')}}`;
  }
  return String(value);
}
