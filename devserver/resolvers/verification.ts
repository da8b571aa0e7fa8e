/*
 * Carries a customer's verification request through its statuses. A card sent from 'not_verified'
 * or 'rejected' makes it 'sent', and decideVerification then approves it, rejects it or opens it
 * again. The status lives in legal_entity_requests and the card in verification_cards, from which
 * an approval may create the customer's first delivery point. No code here creates the request
 * row, so it must exist before a card is sent.
 */
import { randomUUID } from 'node:crypto';
import { requireUser, type Context } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { notFound, validationError } from '../errors.ts';
import { CONSIGNEE_FORMATS } from '../seed/support.ts';
import type { VerificationOptionKind } from '../seed/verification.ts';
import type { AreaResolvers } from './types.ts';

interface RequestRow {
  id: string;
  status: string;
}

// Documents can be changed and a card sent only while the request waits for the customer.
const OPEN_STATUSES = new Set(['not_verified', 'rejected']);

/**
 * Undefined when the customer has no request; each caller decides what that means: false, an error
 * or a text.
 */
function requestOf(db: Db, userId: string): RequestRow | undefined {
  return db
    .prepare('SELECT id, status FROM legal_entity_requests WHERE user_id = ?')
    .get(userId) as RequestRow | undefined;
}

/**
 * Only the sign-in matters, so the user id is dropped: the options are common to all customers.
 */
function optionsOf(ctx: Context, kind: VerificationOptionKind) {
  requireUser(ctx);
  return ctx.db
    .prepare(
      'SELECT one_c_id AS oneCId, title FROM verification_options WHERE kind = ? ORDER BY position',
    )
    .all(kind);
}

/**
 * Looks for the kind and the id together, so an id has to be listed under the very kind asked for.
 */
function hasOption(db: Db, kind: VerificationOptionKind, id: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM verification_options WHERE kind = ? AND one_c_id = ?')
      .get(kind, id) !== undefined
  );
}

interface VerificationInput {
  consigneeName: string;
  consigneeAddress: string;
  consigneeFormatId: string;
  consigneeProductSpecializationId: string;
  locationTypeId: string;
  withWarehouse: boolean;
  documents: string[];
}

/** Why a card cannot be taken, field by field; nothing when it can. */
function cardErrors(db: Db, userId: string, input: VerificationInput) {
  // Keys are the bare field names of the input, each with its list of messages, as validationError
  // gets them.
  const errors: Record<string, string[]> = {};
  if (input.consigneeAddress.length === 0)
    errors.consigneeAddress = ['Укажите адрес торговой точки'];
  // Exactly 1000 characters still pass. An address cannot be both empty and too long, so this
  // never overwrites the message above.
  if (input.consigneeAddress.length > 1000)
    errors.consigneeAddress = ['Адрес не длиннее 1000 символов'];
  if (!CONSIGNEE_FORMATS.some((format) => format.oneCId === input.consigneeFormatId))
    errors.consigneeFormatId = ['Такого формата торговой точки нет'];
  if (!hasOption(db, 'productSpecialization', input.consigneeProductSpecializationId))
    errors.consigneeProductSpecializationId = ['Такой товарной специализации нет'];
  if (!hasOption(db, 'locationType', input.locationTypeId))
    errors.locationTypeId = ['Такого типа местоположения нет'];
  // Prepared once and run for each listed id. The kind keeps support attachments, which share the
  // table, out of a card.
  const owned = db.prepare(
    "SELECT 1 FROM documents WHERE id = ? AND user_id = ? AND kind = 'legal-entity'",
  );
  // Only the first matching message is given. The counts are tested before the queries: 20
  // documents pass, 21 are refused without a lookup.
  if (input.documents.length === 0) errors.documents = ['Прикрепите документы'];
  else if (input.documents.length > 20) errors.documents = ['Не больше 20 документов'];
  else if (input.documents.some((id) => owned.get(id, userId) === undefined))
    errors.documents = ['Документ не найден'];
  // Undefined rather than an empty object, because the caller tests for truth and {} would count
  // as an error.
  return Object.keys(errors).length > 0 ? errors : undefined;
}

export const verificationResolvers: AreaResolvers = {
  Query: {
    // The point-of-sale formats are served with the price requests'.
    productSpecializations: (_args, ctx) => optionsOf(ctx, 'productSpecialization'),
    locationTypes: (_args, ctx) => optionsOf(ctx, 'locationType'),
  },
  Mutation: {
    /** False for a document that is not the customer's, or once the request went off. */
    deleteLegalEntityDocument: ({ documentId }: { documentId: string }, ctx) => {
      const userId = requireUser(ctx);
      const request = requestOf(ctx.db, userId);
      // Keeps the papers in place while the distributor decides and after an approval.
      if (!request || !OPEN_STATUSES.has(request.status)) return false;
      // changes counts the deleted rows: 1 for the customer's own document, 0 for someone else's
      // or one already gone.
      const { changes } = ctx.db
        .prepare("DELETE FROM documents WHERE id = ? AND user_id = ? AND kind = 'legal-entity'")
        .run(documentId, userId);
      return changes > 0;
    },
    /** Puts the request on verification; false when it is already there or decided. */
    verificationLegalEntity: ({ input }: { input: VerificationInput }, ctx) => {
      const userId = requireUser(ctx);
      const request = requestOf(ctx.db, userId);
      if (!request) throw notFound('Запрос на верификацию');
      // The card is checked before the status, so a faulty card gets its field errors even when
      // the request was already sent, and false is left for a good one.
      const errors = cardErrors(ctx.db, userId, input);
      if (errors) throw validationError(errors);
      // transaction() only wraps the function; the () at the end runs it, and what it returns is
      // the mutation's answer. The new status and the card are stored together or not at all.
      return ctx.db.transaction(() => {
        // Read again inside the step: two sendings side by side put it on verification once.
        if (!OPEN_STATUSES.has(requestOf(ctx.db, userId)!.status)) return false;
        // Clears the reason of an earlier rejection, which no longer applies to the new card.
        ctx.db
          .prepare(
            "UPDATE legal_entity_requests SET status = 'sent', verification_error = NULL WHERE id = ?",
          )
          .run(request.id);
        // OR REPLACE is there for a card sent again after a rejection: a row with the same unique
        // key is overwritten instead of making the insert fail.
        ctx.db
          .prepare('INSERT OR REPLACE INTO verification_cards VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(
            request.id,
            input.consigneeAddress,
            input.consigneeFormatId,
            input.consigneeProductSpecializationId,
            input.locationTypeId,
            JSON.stringify(input.documents),
            Date.now(),
          );
        return true;
      })();
    },
  },
};

/**
 * 'sent' is missing on purpose of the flow: a customer's card sets it, never a decision. Only a
 * rejection has a reason.
 */
export type VerificationDecision =
  { status: 'approved' } | { status: 'rejected'; reason?: string } | { status: 'not_verified' };

/**
 * The distributor's answer to a request on verification, for the dev control: approved,
 * rejected with an optional reason, or back to waiting for documents (for tests that start over).
 */
export function decideVerification(db: Db, body: unknown): string | undefined {
  // Returns a text when the decision is refused and undefined when it is stored. The body may be
  // anything, so null is replaced by {} before it is taken apart, and each field is checked before
  // use.
  const { login, status, reason } = (body ?? {}) as Record<string, unknown>;
  if (typeof login !== 'string') return 'Нужен "login": e-mail или телефон клиента';
  if (status !== 'approved' && status !== 'rejected' && status !== 'not_verified') {
    return 'Нужен "status": approved, rejected или not_verified';
  }
  // An absent reason fits any status. Given with an approval it is refused, and so is null, whose
  // typeof is 'object'.
  if (reason !== undefined && (typeof reason !== 'string' || status !== 'rejected')) {
    return '"reason" — текст, и только для rejected';
  }
  // The one login is bound twice, as it may be an e-mail or a phone.
  const user = db.prepare('SELECT id FROM users WHERE email = ? OR phone = ?').get(login, login) as
    { id: string } | undefined;
  if (!user) return `Клиент ${login} не найден`;
  const request = requestOf(db, user.id);
  if (!request) return `У клиента ${login} нет запроса на верификацию`;
  // The status and the new delivery point are stored together, so an approval is not kept if
  // adding the point fails.
  db.transaction(() => {
    // Anything but a rejection clears the error; a rejection without a reason stores null as well.
    // The current status is not looked at, so a decision can be repeated.
    db.prepare(
      'UPDATE legal_entity_requests SET status = ?, verification_error = ? WHERE id = ?',
    ).run(status, status === 'rejected' ? (reason ?? null) : null, request.id);
    if (status === 'approved') addOutletOfCard(db, user.id, request.id);
  })();
  return undefined;
}

/** An approved newcomer without a delivery point gets the outlet of the card as one. */
function addOutletOfCard(db: Db, userId: string, requestId: string) {
  // Any delivery point counts here, archived ones too.
  const hasConsignee = db.prepare('SELECT 1 FROM consignees WHERE user_id = ?').get(userId);
  const card = db
    .prepare('SELECT consignee_address AS address FROM verification_cards WHERE request_id = ?')
    .get(requestId) as { address: string } | undefined;
  // Makes a repeated approval harmless, since the first one has already added a row, and skips a
  // request approved before a card was sent.
  if (hasConsignee || !card) return;
  // The values follow the table's column order because no columns are named, so a change to that
  // order must be made here too.
  db.prepare('INSERT INTO consignees VALUES (?, ?, 0, NULL, ?, NULL, 0, 0, 0, 0, NULL)').run(
    `c-${randomUUID()}`,
    userId,
    card.address,
  );
}
