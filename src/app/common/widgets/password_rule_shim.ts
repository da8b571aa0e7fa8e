// Stand-in for the shared password rule until it lands; same rule.
export function validatePassword(text: string): boolean {
  return (
    text.length >= 6 &&
    /^(.*?[A-Z]){1,}/.test(text) &&
    /^(.*?[a-z]){1,}/.test(text) &&
    /^(.*?[A-Z]){1,}/.test(text.toUpperCase()) &&
    /^(.*?[0-9]){1,}/.test(text)
  );
}
