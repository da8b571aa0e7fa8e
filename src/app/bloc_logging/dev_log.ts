import { redactSecrets } from './redaction';

/** Debug builds: the development server and the dev flavor. Stage and prod builds log nothing. */
const isDebugBuild: boolean = import.meta.env.DEV || __FLAVOR__ === 'dev';

/** Writes one entry to the developer log, with every secret masked; nothing in release builds. */
export function devLog(message: string): void {
  if (isDebugBuild) console.log(redactSecrets(message));
}
