const MASK = '***';

// Field names whose values are secrets wherever they appear: in JSON, in a record's text
// form ("password: x") or in a query ("?token=x").
const SECRET_KEYS =
  'password|newPassword|oldPassword|currentPassword|passwordConfirmation|repeatPassword|' +
  'code|smsCode|otp|otpCode|token|accessToken|refreshToken|access_token|refresh_token|' +
  'resetToken|authorization';

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // JSON Web Tokens, wherever they stand.
  [/eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, MASK],
  [/\b(bearer\s+)(?!\*\*\*)[^\s"',;)}\]]+/gi, `$1${MASK}`],
  [new RegExp(`([?&](?:${SECRET_KEYS})=)[^&#\\s"']*`, 'gi'), `$1${MASK}`],
  // A signed file link opens the file for whoever holds it.
  [/(\/files\/[^\s"'?#]*\?(?:[^\s"'#]*&)?sig=)[^&#\s"',)}\]]*/gi, `$1${MASK}`],
  [
    new RegExp(
      `(\\b(?:${SECRET_KEYS})\\b["']?\\s*[:=]\\s*["']?)(?!\\*\\*\\*)[^"',)}\\]\\s&]+`,
      'gi',
    ),
    `$1${MASK}`,
  ],
  // Personal data: e-mail addresses and Russian phone numbers.
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, `${MASK}@${MASK}`],
  [/(?<![\w-])(?:\+7|8)[\s(-]*\d{3}[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}(?!\d)/g, MASK],
];

/** The text with tokens, passwords, codes, file signatures, e-mail addresses and phone numbers masked. */
export function redactSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of RULES) result = result.replace(pattern, replacement);
  return result;
}
