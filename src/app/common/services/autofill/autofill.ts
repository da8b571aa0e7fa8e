interface PasswordCredentialInit {
  readonly id: string;
  readonly password: string;
}

type PasswordCredentialClass = new (init: PasswordCredentialInit) => Credential;

/**
 * Tells the platform's password manager that the sign-in with these credentials succeeded,
 * so that it may offer to save them. Where the platform has no such service nothing happens;
 * it never fails towards the caller.
 */
export function finishAutofillContext(credentials: PasswordCredentialInit): void {
  const PasswordCredential = (globalThis as { PasswordCredential?: PasswordCredentialClass })
    .PasswordCredential;
  if (!PasswordCredential || !navigator.credentials?.store) return;
  try {
    navigator.credentials.store(new PasswordCredential(credentials)).catch(() => undefined);
  } catch {
    // A platform that refuses the credential offers nothing to save.
  }
}
