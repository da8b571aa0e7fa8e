import type { Consignee } from '../models/consignee';
import type { LegalEntity } from '../models/legal_entity';
import type { Order } from '../models/order';
import type { OrderItems } from '../models/order_items';
import type { OrderPageOptions } from '../models/order_page_options';
import type { LegalEntityRequest } from '../models/legal_entity_request';
import type { User } from '../models/user';

/** The verified company and the verification request; each absent when the server has none. */
export interface UserLegalEntity {
  readonly legalEntity?: LegalEntity;
  readonly legalEntityRequest?: LegalEntityRequest;
}

/** The signed-in user's account on the server. */
export interface IProfileRepository {
  /** The user ("Me"), with the active delivery point as the server records it. */
  currentUser(): Promise<User>;
  /** Every delivery point of the user, in the server's order. */
  consignees(): Promise<readonly Consignee[]>;
  /** Read even from an answer that also carries errors. */
  legalEntity(): Promise<UserLegalEntity>;
  /** The delivery point with fresh order counters and limits, without its equipment. */
  updateConsigneeInfo(id: string): Promise<Consignee>;
  /** The delivery point with its equipment. */
  getConsigneeById(id: string): Promise<Consignee>;
  /** Makes the delivery point the active one on the server, which answers it. */
  updateActiveConsignee(consigneeId: string): Promise<Consignee>;
  /** Stores the birth date; answers the date the server stored. */
  updateBirthDate(birthDate: Date): Promise<Date>;
  /** Tells the server of the sign-out; its "success", false when it answered none. */
  logOut(refreshToken: string): Promise<boolean>;
  /** Asks for the confirmation e-mail again; false when the server answered nothing. */
  resendConfirmationEmail(): Promise<boolean>;
  /** One page of the active delivery point's order history; an answer with errors fails. */
  fetchOrders(options: OrderPageOptions): Promise<OrderItems>;
  /** One order with its products and documents; read even from an answer with errors. */
  getOrderById(id: string): Promise<Order>;
  /**
   * Asks for a reconciliation act by e-mail for the days from `startDate` to `endDate`, taken
   * by their local calendar day.
   */
  requestOrdersConfirmationAct(period: {
    readonly startDate: Date;
    readonly endDate: Date;
  }): Promise<boolean>;
}
