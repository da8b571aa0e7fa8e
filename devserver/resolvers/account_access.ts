import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { AccessLimits, CODE_TTL_MS } from '../access_limits.ts';
import type { Context } from '../context.ts';
import { informational, validationError, type InvalidFields } from '../errors.ts';
import { hashPassword } from '../passwords.ts';
import { findUser, normalisedPhone } from './auth.ts';
import type { AreaResolvers } from './types.ts';

// Registration, phone confirmation, SMS codes, password reset and the company lookup.

const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Signup expects this stored form and does not normalise the phone, so a number starting with 8 is
 * refused there although sendSms would convert it.
 */
const PHONE = /^\+7\d{10}$/;

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** The app's rule: more than five characters, a capital and a small Latin letter, a digit. */
function passwordProblem(password: string): string | undefined {
  // Abc123 passes with six characters, Abc12 fails with five. Other characters are allowed but
  // satisfy none of the three letter and digit tests.
  const fits =
    password.length > 5 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password);
  return fits ? undefined : 'Пароль не соответствует требованиям';
}

// The same answer whether the account exists or the code is wrong: a code never tells
// anyone which phones and addresses have an account.
const wrongCode = () => informational('Неверный код из SMS');
const deadCode = () =>
  informational('Код больше не действует: слишком много неверных попыток. Запросите новый код');

/**
 * Counts a code or a link asked for the phone or address, or refuses it once the login asked
 * too often: unknown logins too, so that the limit tells nothing either.
 */
function askCode(ctx: Context, login: string): void {
  AccessLimits.check(ctx.limits.codeRequests, login);
  ctx.limits.codeRequests.count(login);
}

/** A new four-digit code for the phone, replacing the one sent before, with all its tries. */
function sendCode(ctx: Context, phone: string): void {
  ctx.limits.codeTries.forget(phone);
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.db
    .prepare('INSERT OR REPLACE INTO sms_codes VALUES (?, ?, ?)')
    .run(phone, digest(`${phone}:${code}`), Date.now() + CODE_TTL_MS);
  ctx.outbox.sms(phone, code);
}

/**
 * A code is good once: it is the last one sent to this phone, has not expired and has not been
 * guessed at too often. Wrong tries count alike whether the phone has an account or not.
 */
function takeCode(ctx: Context, phone: string, code: string): boolean {
  const { limits } = ctx;
  AccessLimits.check(limits.wrongCodes, phone);
  if (limits.codeTries.waitFor(phone) > 0) throw deadCode();
  const row = ctx.db
    .prepare(
      'SELECT code_digest AS codeDigest, expires_at AS expiresAt FROM sms_codes WHERE phone = ?',
    )
    .get(phone) as { codeDigest: string; expiresAt: number } | undefined;
  if (!row || row.expiresAt < Date.now() || row.codeDigest !== digest(`${phone}:${code}`)) {
    limits.codeTries.count(phone);
    limits.wrongCodes.count(phone);
    return false;
  }
  ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  limits.codeTries.forget(phone);
  return true;
}

/**
 * Turns 24 random bytes into 32 URL-friendly characters and stores their digest. The caller must
 * pass the returned token on, because it cannot be read back from the table.
 */
function issueResetToken(ctx: Context, userId: string): string {
  const token = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO password_resets VALUES (?, ?, ?)')
    .run(digest(token), userId, Date.now() + RESET_TOKEN_TTL_MS);
  return token;
}

/** The mailed link opens the app's new-password screen (an app link of this server's host). */
function mailResetLink(ctx: Context, email: string, userId: string): void {
  const token = issueResetToken(ctx, userId);
  ctx.outbox.email(email, `${ctx.origin}/password/change?token=${encodeURIComponent(token)}`);
}

function userIdByPhone(ctx: Context, phone: string): string | undefined {
  const row = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    { id: string } | undefined;
  return row?.id;
}

/**
 * Fields may be missing or null, so signupProblems has to run first: the non-null assertions in
 * register and signup rest on its empty answer.
 */
interface SignupInput {
  phoneNumber?: string | null;
  email?: string | null;
  lastName?: string | null;
  firstName?: string | null;
  inn?: string | null;
  notificationsEnabled?: boolean | null;
  middleName?: string | null;
  password?: string | null;
}

interface Owner {
  id: string;
  confirmed: number;
}

function ownerOf(ctx: Context, where: string, value: string): Owner | undefined {
  return ctx.db
    .prepare(`SELECT id, phone_confirmation AS confirmed FROM users WHERE ${where}`)
    .get(value) as Owner | undefined;
}

/**
 * The account a sign-up may replace: one whose phone was never confirmed, holding the phone
 * (or, with the phone free, the e-mail). Going back from the code screen and registering
 * again must work; an e-mail or phone of any other account is still taken.
 */
function replaceableAccount(ctx: Context, input: SignupInput): string | undefined {
  const byPhone = ownerOf(ctx, 'phone = ?', input.phoneNumber ?? '');
  const owner = byPhone ?? ownerOf(ctx, 'lower(email) = lower(?)', (input.email ?? '').trim());
  return owner && !owner.confirmed ? owner.id : undefined;
}

function signupProblems(ctx: Context, input: SignupInput, replaced?: string): InvalidFields {
  const invalid: InvalidFields = {};
  const phone = input.phoneNumber ?? '';
  const email = (input.email ?? '').trim();
  const taken = (owner: Owner | undefined) => owner !== undefined && owner.id !== replaced;
  if (!PHONE.test(phone)) invalid['input.phoneNumber'] = ['Введите корректный номер телефона'];
  else if (taken(ownerOf(ctx, 'phone = ?', phone)))
    invalid['input.phoneNumber'] = ['Этот номер телефона уже зарегистрирован'];
  if (!EMAIL.test(email)) invalid['input.email'] = ['Введите корректный адрес электронной почты'];
  else if (taken(ownerOf(ctx, 'lower(email) = lower(?)', email)))
    invalid['input.email'] = ['Этот адрес электронной почты уже зарегистрирован'];
  if (!input.lastName?.trim()) invalid['input.lastName'] = ['Введите фамилию'];
  if (!input.firstName?.trim()) invalid['input.firstName'] = ['Введите имя'];
  if (!/^\d{10,12}$/.test(input.inn ?? '')) invalid['input.inn'] = ['ИНН состоит из 10–12 цифр'];
  const password = passwordProblem(input.password ?? '');
  if (password) invalid['input.password'] = [password];
  return invalid;
}

/** Ends the unconfirmed account's sessions and drops its request: the new sign-up's replace them. */
function clearReplaced(ctx: Context, userId: string): void {
  for (const table of ['access_tokens', 'sessions', 'password_resets']) {
    ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  }
  const requests = 'SELECT id FROM legal_entity_requests WHERE user_id = ?';
  ctx.db.prepare(`DELETE FROM verification_cards WHERE request_id IN (${requests})`).run(userId);
  ctx.db.prepare(`DELETE FROM required_documents WHERE request_id IN (${requests})`).run(userId);
  ctx.db.prepare('DELETE FROM legal_entity_requests WHERE user_id = ?').run(userId);
}

function register(ctx: Context, input: SignupInput, replaced?: string): string {
  const userId = replaced ?? `u-${randomUUID()}`;
  const inn = input.inn!;
  ctx.db.transaction(() => {
    if (replaced) clearReplaced(ctx, replaced);
    // A replaced account keeps its id, so what it uploaded still has an owner.
    ctx.db
      .prepare(
        `INSERT OR REPLACE INTO users VALUES (@id, @email, @phone, @passwordHash, @firstName,
         @lastName, @middleName, NULL, 0, 0, NULL, NULL)`,
      )
      .run({
        id: userId,
        email: input.email!.trim(),
        phone: input.phoneNumber,
        passwordHash: hashPassword(input.password!),
        firstName: input.firstName!.trim(),
        lastName: input.lastName!.trim(),
        middleName: input.middleName?.trim() || null,
      });
    const company = ctx.db.prepare('SELECT name, address FROM companies WHERE inn = ?').get(inn) as
      { name: string | null; address: string | null } | undefined;
    const requestId = `ler-${randomUUID()}`;
    ctx.db
      .prepare('INSERT INTO legal_entity_requests VALUES (?, ?, ?, ?, ?, NULL, ?, ?, NULL)')
      .run(
        requestId,
        userId,
        inn.length === 12 ? 'individual' : 'entity',
        'not_verified',
        inn,
        company?.address ?? null,
        company?.name ?? null,
      );
    const insertRequired = ctx.db.prepare('INSERT INTO required_documents VALUES (?, ?, ?, ?)');
    insertRequired.run(requestId, 0, 'Свидетельство ИНН', 'Скан или фотография');
    insertRequired.run(requestId, 1, 'Выписка из ЕГРЮЛ или ЕГРИП', 'Не старше 30 дней');
  })();
  return userId;
}

export const accountAccessResolvers: AreaResolvers = {
  Query: {
    daData: ({ inn }: { inn: string }, ctx) => {
      const digits = inn.trim();
      // Letting digits alone through keeps the LIKE wildcards % and _ out of the pattern. Empty
      // text or 13 digits give an empty list, not an error.
      if (!/^\d{1,12}$/.test(digits)) return [];
      return ctx.db
        .prepare(
          "SELECT inn, name, address FROM companies WHERE inn LIKE ? || '%' ORDER BY position LIMIT 10",
        )
        .all(digits);
    },
  },
  Mutation: {
    signup: ({ signupInput }: { signupInput?: SignupInput | null }, ctx) => {
      const input = signupInput ?? {};
      const replaced = replaceableAccount(ctx, input);
      const invalid = signupProblems(ctx, input, replaced);
      if (Object.keys(invalid).length) throw validationError(invalid);
      askCode(ctx, input.phoneNumber!);
      register(ctx, input, replaced);
      sendCode(ctx, input.phoneNumber!);
      return {
        phoneNumber: input.phoneNumber,
        email: input.email!.trim(),
        firstName: input.firstName!.trim(),
        lastName: input.lastName!.trim(),
      };
    },

    confirmPhone: (
      { confirmPhoneInput }: { confirmPhoneInput: { phoneNumber: string; code: string } },
      ctx,
    ) => {
      const { phoneNumber, code } = confirmPhoneInput;
      const userId = userIdByPhone(ctx, phoneNumber);
      const taken = takeCode(ctx, phoneNumber, code);
      if (!userId || !taken) throw wrongCode();
      ctx.db.prepare('UPDATE users SET phone_confirmation = 1 WHERE id = ?').run(userId);
      return { phoneConfirmation: true, phoneNumber };
    },

    // The same answer for a phone without an account: nobody learns which phones have one.
    sendSms: ({ phone }: { phone: string }, ctx) => {
      const normalised = normalisedPhone(phone);
      if (!normalised) return { sent: false };
      askCode(ctx, normalised);
      if (userIdByPhone(ctx, normalised)) sendCode(ctx, normalised);
      else ctx.limits.codeTries.forget(normalised);
      return { sent: true };
    },

    // Without a code: an e-mail login is sent a link (no mail leaves this server), a phone
    // login an SMS code; a login without an account gets the same answer and nothing is sent.
    // With the code: the token that allows setting a new password.
    resetPassword: ({ login, smsCode }: { login: string; smsCode?: string | null }, ctx) => {
      const trimmed = login.trim();
      const user = findUser(ctx, trimmed);
      const phone = normalisedPhone(trimmed);
      if (smsCode !== undefined && smsCode !== null) {
        const taken = phone !== undefined && takeCode(ctx, phone, smsCode);
        if (!user || !taken) throw wrongCode();
        return { token: issueResetToken(ctx, user.id) };
      }
      askCode(ctx, phone ?? trimmed.toLowerCase());
      if (!user) return { token: null };
      if (phone) sendCode(ctx, phone);
      else mailResetLink(ctx, trimmed, user.id);
      return { token: null };
    },

    updatePassword: (
      {
        updatePasswordInput,
      }: {
        updatePasswordInput: { password: string; token: string; notificationsEnabled: boolean };
      },
      ctx,
    ) => {
      const { password, token } = updatePasswordInput;
      const reset = ctx.db
        .prepare(
          'SELECT user_id AS userId, expires_at AS expiresAt FROM password_resets WHERE token_digest = ?',
        )
        .get(digest(token)) as { userId: string; expiresAt: number } | undefined;
      if (!reset || reset.expiresAt < Date.now()) {
        // "click": the app's snack bar then leads to restoring access, where a new link is asked.
        throw informational('Ссылка для смены пароля устарела. Запросите новую', 'click');
      }
      const problem = passwordProblem(password);
      if (problem) throw validationError({ 'input.password': [problem] });
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hashPassword(password), reset.userId);
      ctx.db.prepare('DELETE FROM password_resets WHERE token_digest = ?').run(digest(token));
      // Whoever held the old password may hold a session too: only the new sign-in goes on.
      ctx.sessions.endAllOf(reset.userId);
      return ctx.sessions.signIn(reset.userId);
    },
  },
};
