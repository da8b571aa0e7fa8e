import { redactSecrets } from './redaction';

/** Debug builds: the development server and the dev flavor. Stage and prod builds log nothing. */
export const isDebugBuild: boolean = import.meta.env.DEV || __FLAVOR__ === 'dev';

type LogWriter = (line: string) => void;

let writer: LogWriter = (line) => console.log(line);
let enabled = isDebugBuild;

/** Writes one entry to the developer log, with every secret masked; nothing in release builds. */
export function devLog(message: string): void {
  if (!enabled) return;
  writer(redactSecrets(message));
}

/** For tests: where entries go and whether they are written at all. */
export function setDevLogForTests(options: { writer?: LogWriter; enabled?: boolean }): void {
  if (options.writer) writer = options.writer;
  if (options.enabled !== undefined) enabled = options.enabled;
}
