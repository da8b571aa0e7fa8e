import { redactSecrets } from '../bloc_logging/redaction';

/** Shown in place of the splash when start-up failed or timed out: why, and a retry. */
export function StartupFailureView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-failure" role="alert" data-testid="startup-failure">
      <h1>Не удалось запустить приложение</h1>
      <p>{redactSecrets(reason)}</p>
      <button type="button" onClick={onRetry}>
        Повторить
      </button>
    </main>
  );
}
