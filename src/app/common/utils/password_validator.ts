/**
 * Tests a password against one pattern per character class and a minimum length, joined in
 * `validate`: "abc123" is six characters long but fails for want of a capital, while "Abc123"
 * passes.
 */
const MIN_LENGTH = 6;

/** The password rules; Cyrillic letters count as neither capital nor small letters. */
export const PasswordValidator = {
  hasMinUppercase: (text: string) => /^(.*?[A-Z]){1,}/.test(text),
  hasMinLowercase: (text: string) => /^(.*?[a-z]){1,}/.test(text),
  // Upper-casing first lets the capital pattern accept an a-z letter of either case.
  hasMinNormalChar: (text: string) => /^(.*?[A-Z]){1,}/.test(text.toUpperCase()),
  hasMinNumericChar: (text: string) => /^(.*?[0-9]){1,}/.test(text),

  validate(text: string): boolean {
    return (
      text.length >= MIN_LENGTH &&
      PasswordValidator.hasMinUppercase(text) &&
      PasswordValidator.hasMinLowercase(text) &&
      PasswordValidator.hasMinNormalChar(text) &&
      PasswordValidator.hasMinNumericChar(text)
    );
  },
} as const;
