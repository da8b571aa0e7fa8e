/*
 * Serves the signed-in user's own data: the account, its delivery points, its legal entity and the
 * request to verify that entity, plus the mutations on them. Every root resolver starts from
 * requireUser, and the id it gives narrows the queries for delivery points and documents. toUser
 * and toConsignee turn rows into answers: plain columns are filled at once, while nested fields
 * are functions whose queries run only when they are called. Mutations answer with the same
 * shapes, so a changed user or chosen delivery point looks as it does in a query.
 */
import { requireUser, type Context } from '../context.ts';
import { informational, notFound } from '../errors.ts';
import { purchaseMethod } from './products.ts';
import type { AreaResolvers } from './types.ts';

/**
 * SQLite has no boolean type, so isWarehouse and archived arrive as 0 or 1; toConsignee makes them
 * booleans.
 */
interface ConsigneeRow {
  oneCId: string;
  title: string | null;
  address: string;
  city: string | null;
  isWarehouse: number;
  archived: number;
  activeOrders: number;
  totalOrders: number;
  firstOrderDate: string | null;
}

/**
 * Shared by the single and the list query, so both rows fit toConsignee. The aliases must match
 * ConsigneeRow by hand: the rows are cast, not checked.
 */
const CONSIGNEE_COLUMNS = `one_c_id AS oneCId, title, address, city, is_warehouse AS isWarehouse, archived,
  active_orders AS activeOrders, total_orders AS totalOrders, first_order_date AS firstOrderDate`;

/**
 * Does not check the owner itself: callers pass rows already selected by user_id.
 */
function toConsignee(ctx: Context, row: ConsigneeRow) {
  return {
    ...row,
    isWarehouse: row.isWarehouse === 1,
    archived: row.archived === 1,
    // The join gives the order by the method's position and also leaves out limits whose method
    // has no row.
    purchaseMethods: () =>
      (
        ctx.db
          .prepare(
            `SELECT l.purchase_method_id AS purchaseMethodOneCId, l.credit_limit AS creditLimit, l.debt,
             l.expired_debt AS expiredDebt FROM consignee_limits l
             JOIN purchase_methods pm ON pm.one_c_id = l.purchase_method_id
             WHERE l.consignee_id = ? ORDER BY pm.position`,
          )
          .all(row.oneCId) as { purchaseMethodOneCId: string }[]
      ).map((limit) => ({
        ...limit,
        purchaseMethod: purchaseMethod(ctx.db, limit.purchaseMethodOneCId),
      })),
    equipments: () =>
      ctx.db
        .prepare(
          `SELECT one_c_id AS oneCId, title, leasing_date AS leasingDate, consignee_id AS consigneeOneCId,
           lease_term AS leaseTerm, number FROM equipments WHERE consignee_id = ? ORDER BY one_c_id`,
        )
        .all(row.oneCId),
  };
}

/**
 * Filters by id and owner together, so another user's delivery point gives undefined just as an
 * unknown id does, and callers answer both alike.
 */
export function consigneeRow(
  ctx: Context,
  userId: string,
  consigneeId: string,
): ConsigneeRow | undefined {
  return ctx.db
    .prepare(`SELECT ${CONSIGNEE_COLUMNS} FROM consignees WHERE one_c_id = ? AND user_id = ?`)
    .get(consigneeId, userId) as ConsigneeRow | undefined;
}

/**
 * The kind keeps apart the papers of a pending request ('legal-entity') and those of the entity
 * itself ('legal-entity-approved'). Sorting by id after created_at keeps the order steady for
 * files of the same moment.
 */
function documentsOf(ctx: Context, userId: string, kind: string) {
  return (
    ctx.db
      .prepare(
        `SELECT id, filename, mimetype, extension, size_in_bytes AS sizeInBytes FROM documents
         WHERE user_id = ? AND kind = ? ORDER BY created_at, id`,
      )
      .all(userId, kind) as { id: string }[]
  ).map((doc) => ({ ...doc, url: `${ctx.origin}${ctx.fileLinks.path(doc.id, userId)}` }));
}

interface UserRow {
  id: string;
  email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  middleName: string | null;
  birthDate: string | null;
  emailConfirmation: number;
  phoneConfirmation: number;
  currentConsigneeId: string | null;
  legalEntityId: string | null;
}

/**
 * Reads the row anew on each call, which is why updateMe can call it after its write and answer
 * with the stored value.
 */
export function toUser(ctx: Context, userId: string) {
  const row = ctx.db
    .prepare(
      `SELECT id, email, phone AS phoneNumber, first_name AS firstName, last_name AS lastName,
       middle_name AS middleName, birth_date AS birthDate, email_confirmation AS emailConfirmation,
       phone_confirmation AS phoneConfirmation, current_consignee_id AS currentConsigneeId,
       legal_entity_id AS legalEntityId FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!row) throw notFound('Пользователь');
  // Taken out of the row so that the raw ids do not reach the answer through fields; the nested
  // functions below still use them.
  const { currentConsigneeId, legalEntityId, ...fields } = row;
  return {
    ...fields,
    emailConfirmation: row.emailConfirmation === 1,
    phoneConfirmation: row.phoneConfirmation === 1,
    role: 'USER',
    // Null both when nothing is chosen and when the chosen row is not found among this user's.
    currentConsignee: () => {
      const consignee = currentConsigneeId && consigneeRow(ctx, userId, currentConsigneeId);
      return consignee ? toConsignee(ctx, consignee) : null;
    },
    legalEntity: () => {
      if (!legalEntityId) return null;
      const entity = ctx.db
        .prepare(
          `SELECT one_c_id AS oneCId, inn, title, kpp, commercial_terms AS commercialTerms
           FROM legal_entities WHERE one_c_id = ?`,
        )
        .get(legalEntityId) as Record<string, unknown>;
      return { ...entity, documents: documentsOf(ctx, userId, 'legal-entity-approved') };
    },
    // Documents are found by user and kind, not by request id, so uploads made before the card is
    // sent already show here.
    legalEntityRequest: () => {
      const request = ctx.db
        .prepare(
          `SELECT id, type, status, inn, kpp, address, title, verification_error AS verificationError
           FROM legal_entity_requests WHERE user_id = ?`,
        )
        .get(userId) as { id: string } | undefined;
      if (!request) return null;
      return {
        ...request,
        requiredDocuments: ctx.db
          .prepare(
            'SELECT title, description FROM required_documents WHERE request_id = ? ORDER BY position',
          )
          .all(request.id),
        documents: documentsOf(ctx, userId, 'legal-entity'),
      };
    },
  };
}

export const profileResolvers: AreaResolvers = {
  Query: {
    me: (_args, ctx) => toUser(ctx, requireUser(ctx)),
    consigneeById: ({ id }: { id: string }, ctx) => {
      const row = consigneeRow(ctx, requireUser(ctx), id);
      if (!row) throw notFound('Адрес доставки');
      return toConsignee(ctx, row);
    },
    myConsignees: (_args, ctx) => {
      const userId = requireUser(ctx);
      const rows = ctx.db
        .prepare(`SELECT ${CONSIGNEE_COLUMNS} FROM consignees WHERE user_id = ? ORDER BY position`)
        .all(userId) as ConsigneeRow[];
      return rows.map((row) => toConsignee(ctx, row));
    },
  },
  Mutation: {
    updateMe: ({ updateMeInput }: { updateMeInput: { birthDate?: string | null } }, ctx) => {
      const userId = requireUser(ctx);
      const { birthDate } = updateMeInput;
      // A missing birthDate leaves the column alone, while null clears it.
      if (birthDate !== undefined) {
        if (birthDate !== null && Date.parse(birthDate) > Date.now()) {
          throw informational('Дата рождения не может быть в будущем');
        }
        // Stored as a full UTC timestamp: '1990-05-17' becomes '1990-05-17T00:00:00.000Z'.
        const stored = birthDate === null ? null : new Date(birthDate).toISOString();
        ctx.db.prepare('UPDATE users SET birth_date = ? WHERE id = ?').run(stored, userId);
      }
      return toUser(ctx, userId);
    },
    // No mail leaves the development back end: the letter is only logged to its console.
    // Asking again for a confirmed address says so.
    sendVerificationEmail: (_args, ctx) => {
      const user = toUser(ctx, requireUser(ctx));
      if (user.emailConfirmation) throw informational('Адрес электронной почты уже подтверждён');
      ctx.outbox.emailConfirmation(user.email);
      return true;
    },
    updateActiveConsignee: ({ consigneeId }: { consigneeId: string }, ctx) => {
      const userId = requireUser(ctx);
      const row = consigneeRow(ctx, userId, consigneeId);
      if (!row) throw notFound('Адрес доставки');
      // This is the raw row, so archived is still 0 or 1, and 0 passes.
      if (row.archived) throw informational('Этот адрес доставки больше не обслуживается');
      ctx.db
        .prepare('UPDATE users SET current_consignee_id = ? WHERE id = ?')
        .run(consigneeId, userId);
      // The row read before the update is still right, because only users was written.
      return toConsignee(ctx, row);
    },
  },
};
