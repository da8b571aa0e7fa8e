/*
 * Takes support requests and price requests, and reads them back for the dev controls. Both
 * mutations go the same way: find the user if there is one, collect the problems by field, throw
 * them as one validation error, and insert only when there are none. An attachment is a documents
 * row of kind 'techsupport' and counts as sent once support_request_files refers to it, so there
 * is no separate flag to keep in step. Visitors may send both kinds of request, but files need a
 * signed-in user.
 */
import { randomUUID } from 'node:crypto';
import { optionalUser, requireUser, type Context } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { validationError, type InvalidFields } from '../errors.ts';
import { CONSIGNEE_FORMATS } from '../seed/support.ts';
import type { AreaResolvers } from './types.ts';

/**
 * A missing orderId and null mean the same: no order is looked up and null is stored.
 */
interface SupportRequestInput {
  themeId: string;
  text: string;
  fileIds: string[];
  orderId?: string | null;
}

interface PriceRequestInput {
  productId: string;
  phoneNumber: string;
  email: string;
  firstName: string;
  lastName: string;
  consigneeFormatId: string;
  city: string;
  message: string;
  middleName?: string | null;
}

const TEXT_LIMIT = 'Введите от 10 до 250 символов';
const REQUIRED = 'Поле обязательно для заполнения';
/**
 * Both ends are allowed. The text is not trimmed, so outer spaces count towards the length.
 */
const textFits = (text: string) => text.length >= 10 && text.length <= 250;

/** An upload of this user's that no request carries yet: the only kind that may be sent or deleted. */
function unsentAttachment(db: Db, id: string, userId: string): boolean {
  // get() gives undefined when no row matches, so the comparison turns "a row exists" into a
  // boolean.
  return (
    db
      .prepare(
        `SELECT 1 FROM documents d WHERE d.id = ? AND d.user_id = ? AND d.kind = 'techsupport'
         AND NOT EXISTS (SELECT 1 FROM support_request_files f WHERE f.document_id = d.id)`,
      )
      .get(id, userId) !== undefined
  );
}

/**
 * Gathers every problem instead of stopping at the first, so the caller learns of all wrong fields
 * at once. An empty result means the request can be stored.
 */
function supportRequestProblems(
  ctx: Context,
  input: SupportRequestInput,
  userId: string | undefined,
): InvalidFields {
  const invalid: InvalidFields = {};
  const theme = ctx.db.prepare('SELECT 1 FROM support_themes WHERE id = ?').get(input.themeId);
  if (!theme) invalid['input.themeId'] = ['Выберите тему запроса'];
  if (!textFits(input.text)) invalid['input.text'] = [TEXT_LIMIT];
  const files = input.fileIds;
  // A Set keeps one of each id, so ['a', 'a'] has size 1 against length 2 and is refused. Twenty
  // files pass and 21 do not; an empty list passes. The counts come first, which spares the
  // queries for a list that is refused anyway.
  if (
    new Set(files).size !== files.length ||
    files.length > 20 ||
    files.some((id) => !userId || !unsentAttachment(ctx.db, id, userId))
  ) {
    invalid['input.fileIds'] = ['Прикрепленные материалы не найдены'];
  }
  // The order must belong to the sender; someone else's gets the same message as one that does not
  // exist.
  if (input.orderId) {
    const order = ctx.db
      .prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?')
      .get(input.orderId, userId ?? '');
    if (!order) invalid['input.orderId'] = ['Заказ не найден'];
  }
  return invalid;
}

function priceRequestProblems(ctx: Context, input: PriceRequestInput): InvalidFields {
  const invalid: InvalidFields = {};
  const product = ctx.db.prepare('SELECT 1 FROM products WHERE one_c_id = ?').get(input.productId);
  if (!product) invalid['input.productId'] = ['Товар не найден'];
  // Exactly '+7' and ten digits: '+79161234567' passes, while '89161234567' or a number with
  // spaces does not.
  if (!/^\+7\d{10}$/.test(input.phoneNumber)) {
    invalid['input.phoneNumber'] = ['Введите корректный номер телефона'];
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email)) {
    invalid['input.email'] = ['Введите корректный адрес электронной почты'];
  }
  // Trimmed first, so a name of spaces counts as empty.
  if (!input.firstName.trim()) invalid['input.firstName'] = [REQUIRED];
  if (!input.lastName.trim()) invalid['input.lastName'] = [REQUIRED];
  if (!CONSIGNEE_FORMATS.some((format) => format.oneCId === input.consigneeFormatId)) {
    invalid['input.consigneeFormatId'] = [REQUIRED];
  }
  if (input.city.trim().length < 2) invalid['input.city'] = [REQUIRED];
  if (!textFits(input.message)) invalid['input.message'] = [TEXT_LIMIT];
  return invalid;
}

export const supportResolvers: AreaResolvers = {
  Query: {
    techsupportThemes: (_args, ctx) => {
      // The result is not used: visitors get the same list as users.
      optionalUser(ctx);
      return ctx.db.prepare('SELECT id, title FROM support_themes ORDER BY position').all();
    },
    consigneeFormats: (_args, ctx) => {
      optionalUser(ctx);
      return CONSIGNEE_FORMATS;
    },
  },
  Mutation: {
    /** Only the owner's unsent attachment goes; anything else answers false. */
    deleteTechsupportFile: ({ fileId }: { fileId: string }, ctx) => {
      const userId = requireUser(ctx);
      // The DELETE below goes by id alone, so the owner and the unsent state are guarded only by
      // this check.
      if (!unsentAttachment(ctx.db, fileId, userId)) return false;
      ctx.db.prepare('DELETE FROM documents WHERE id = ?').run(fileId);
      return true;
    },
    sendTechsupportRequest: ({ input }: { input: SupportRequestInput }, ctx) => {
      const userId = optionalUser(ctx);
      const invalid = supportRequestProblems(ctx, input, userId);
      if (Object.keys(invalid).length) throw validationError(invalid);
      const id = randomUUID();
      // The request and its file rows are stored together: if one insert throws, all are rolled
      // back and no request is left with part of its attachments.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('INSERT INTO support_requests VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, userId ?? null, input.themeId, input.text, input.orderId ?? null, Date.now());
        const attach = ctx.db.prepare('INSERT INTO support_request_files VALUES (?, ?, ?)');
        // The index becomes the position: [b, a] stores b at 0 and a at 1, and supportRequestsOf
        // sorts by it.
        input.fileIds.forEach((fileId, position) => attach.run(id, position, fileId));
      })();
      return true;
    },
    requestPrice: ({ input }: { input: PriceRequestInput }, ctx) => {
      const userId = optionalUser(ctx);
      const invalid = priceRequestProblems(ctx, input);
      if (Object.keys(invalid).length) throw validationError(invalid);
      // In the object passed to run, the later keys win over the spread input, so a missing
      // middleName becomes null. The names after @ must match its keys.
      ctx.db
        .prepare(
          `INSERT INTO price_requests VALUES (
             @id, @userId, @productId, @phoneNumber, @email, @firstName, @lastName, @middleName,
             @consigneeFormatId, @city, @message, @createdAt)`,
        )
        .run({
          ...input,
          id: randomUUID(),
          userId: userId ?? null,
          middleName: input.middleName ?? null,
          createdAt: Date.now(),
        });
      return true;
    },
  },
};

/**
 * For tests, through the dev controls: a user's sent requests, each with its theme and its
 * attachments in order, and the attachments uploaded but not sent yet.
 */
export function supportRequestsOf(db: Db, userId: string) {
  // Prepared once and run for each request below.
  const files = db.prepare(
    `SELECT d.id, d.filename, d.size_in_bytes AS sizeInBytes, d.mimetype
     FROM support_request_files f JOIN documents d ON d.id = f.document_id
     WHERE f.request_id = ? ORDER BY f.position`,
  );
  // rowid settles the order of requests stored in the same millisecond.
  const requests = (
    db
      .prepare(
        `SELECT r.id, t.title AS theme, r.text, r.order_id AS orderId
         FROM support_requests r JOIN support_themes t ON t.id = r.theme_id
         WHERE r.user_id = ? ORDER BY r.created_at, r.rowid`,
      )
      .all(userId) as { id: string }[]
  ).map((request) => ({ ...request, files: files.all(request.id) }));
  // The same condition as in unsentAttachment; the two must change together, or this list would
  // show files that can no longer be sent.
  const unsent = db
    .prepare(
      `SELECT d.id, d.filename, d.size_in_bytes AS sizeInBytes FROM documents d
       WHERE d.user_id = ? AND d.kind = 'techsupport'
       AND NOT EXISTS (SELECT 1 FROM support_request_files f WHERE f.document_id = d.id)
       ORDER BY d.created_at, d.rowid`,
    )
    .all(userId);
  return { requests, unsent };
}

/** For tests, through the dev controls: every price request, oldest first. */
export function priceRequests(db: Db) {
  // Tells only whether a user was signed in, as 1 or 0, and not which one.
  return db
    .prepare(
      `SELECT product_id AS productId, phone_number AS phoneNumber, email,
       first_name AS firstName, last_name AS lastName, middle_name AS middleName,
       consignee_format_id AS consigneeFormatId, city, message, user_id IS NOT NULL AS signedIn
       FROM price_requests ORDER BY created_at, rowid`,
    )
    .all();
}
