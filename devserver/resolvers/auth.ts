/*
 * Finds the account behind a typed login and opens, renews or ends its sessions. A login is
 * normalised and looked up, checked against the wrong-password limit and then compared with the
 * stored hash; a miss raises the count and a success clears it. The phone and user lookups are
 * also used by account_access.ts for SMS codes and password resets.
 */
import { AccessLimits } from '../access_limits.ts';
import type { Context } from '../context.ts';
import { ApiError, informational, validationError, type InvalidFields } from '../errors.ts';
import { passwordMatches } from '../passwords.ts';
import { toUser } from './profile.ts';
import type { AreaResolvers } from './types.ts';

/** "+7" and ten digits for anything that looks like a Russian phone number. */
export function normalisedPhone(login: string): string | undefined {
  // "8 (999) 555-00-11" becomes 89995550011 here, and then +79995550011 below.
  const digits = login.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return undefined;
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8')))
    return `+7${digits.slice(1)}`;
  // Ten digits are taken as a number typed without its country code.
  if (digits.length === 10) return `+7${digits}`;
  return undefined;
}

export function findUser(ctx: Context, login: string) {
  const phone = normalisedPhone(login);
  return ctx.db
    .prepare(
      'SELECT id, password_hash AS passwordHash FROM users WHERE lower(email) = lower(?) OR phone = ?',
    )
    .get(login, phone ?? '') as { id: string; passwordHash: string } | undefined;
}

export const authResolvers: AreaResolvers = {
  Mutation: {
    login: (
      {
        loginInput,
      }: { loginInput?: { uniqueIdentifier?: string | null; password?: string | null } | null },
      ctx,
    ) => {
      const login = loginInput?.uniqueIdentifier?.trim() ?? '';
      const password = loginInput?.password ?? '';
      const invalid: InvalidFields = {};
      if (!login) invalid['input.uniqueIdentifier'] = ['Введите email или номер телефона'];
      if (!password) invalid['input.password'] = ['Введите пароль'];
      // Both fields are looked at before throwing, so an empty form gets both messages at once.
      if (Object.keys(invalid).length) throw validationError(invalid);

      const user = findUser(ctx, login);
      // An unknown login is limited as a known one, so that the limit tells nothing either.
      const key = user
        ? `user:${user.id}`
        : `login:${normalisedPhone(login) ?? login.toLowerCase()}`;
      // Comes before the password comparison, so a login over its limit is refused even with the
      // right password.
      AccessLimits.check(ctx.limits.wrongPasswords, key);
      // An unknown login and a wrong password share one message and both count as a wrong try.
      if (!user || !passwordMatches(password, user.passwordHash)) {
        ctx.limits.wrongPasswords.count(key);
        throw informational('Неверный логин или пароль');
      }
      ctx.limits.wrongPasswords.forget(key);
      return {
        user: toUser(ctx, user.id),
        tokens: ctx.sessions.signIn(user.id),
      };
    },
    refresh: ({ refreshToken }: { refreshToken: string }, ctx) => {
      const tokens = ctx.sessions.refresh(refreshToken);
      if (!tokens) throw new ApiError('NOT_AUTHORIZE', 'Сессия истекла. Войдите снова');
      return tokens;
    },
    // Signing out always succeeds: a token the server no longer knows is signed out already.
    logout: ({ refreshToken }: { refreshToken: string }, ctx) => {
      ctx.sessions.signOut(refreshToken);
      return { success: true };
    },
  },
};
