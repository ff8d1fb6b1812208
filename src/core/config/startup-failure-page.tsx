import { useState, type ReactNode } from 'react';

interface StartupFailurePageProps {
  /** Tries the start again; resolves once this attempt is over, whatever its outcome. */
  readonly onRetry: () => Promise<void>;
}

/** Shown in place of the application when its services could not be set up. */
export function StartupFailurePage({ onRetry }: StartupFailurePageProps): ReactNode {
  const [trying, setTrying] = useState(false);
  return (
    <main className="startup-failure" aria-labelledby="startup-failure-title">
      <h1 id="startup-failure-title">L&apos;application n&apos;a pas pu démarrer</h1>
      <p>
        Ses données enregistrées sur cet appareil sont inaccessibles pour le moment. Libérez de
        l&apos;espace si l&apos;appareil en manque, puis réessayez.
      </p>
      <button
        type="button"
        disabled={trying}
        onClick={() => {
          setTrying(true);
          void onRetry().finally(() => {
            setTrying(false);
          });
        }}
      >
        {trying ? 'Nouvel essai…' : 'Réessayer'}
      </button>
    </main>
  );
}
