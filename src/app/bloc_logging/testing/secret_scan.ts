/** Secrets that tests plant in events, errors and storage; none may reach a log line. */
export const PLANTED_SECRETS = {
  password: 'Planted-Pa55word',
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwbGFudGVkIn0.c2lnbmF0dXJl',
  refreshToken: 'planted-refresh-7Q2',
  smsCode: '739164',
  resetToken: 'planted-reset-K8v',
  email: 'planted.user@example.ru',
} as const;

const LEAK_PATTERNS: readonly RegExp[] = [
  /\bbearer\s+(?!\*\*\*)[^\s"',;)}\]]+/i,
  /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/,
];

/** The lines that carry a planted secret or something shaped like a token. */
export function findLeakedSecrets(lines: readonly string[]): string[] {
  const planted = Object.values(PLANTED_SECRETS);
  return lines.filter(
    (line) =>
      planted.some((secret) => line.includes(secret)) ||
      LEAK_PATTERNS.some((pattern) => pattern.test(line)),
  );
}
