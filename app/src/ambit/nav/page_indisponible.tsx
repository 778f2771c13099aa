// What the app shows when a part of it, fetched on first use, cannot be built: its code did not
// arrive (a lost connection), or it failed while drawing. The rest of the app stays as it was.
// The browser keeps a module that failed to arrive failed until the document is loaded again, so
// "Réessayer" loads the app again at the same location (the session is kept).
import { type ReactElement, useState } from 'react';
import './page_indisponible.css';

export const PAGE_INDISPONIBLE = "Cette page n'a pas pu être chargée.";
export const MESSAGES_INDISPONIBLES = "Une partie de l'application n'a pas pu être chargée.";
export const CONSEIL_CONNEXION = 'Vérifiez votre connexion internet puis réessayez.';

/**
 * The app's "Réessayer" button: disabled with "Nouvel essai…" once tapped; `onEssai` loads the app
 * again at the same location unless told otherwise.
 */
export function BoutonReessayer({
  testId,
  onEssai = () => globalThis.location.reload(),
}: {
  testId: string;
  onEssai?: () => void;
}): ReactElement {
  const [essai, setEssai] = useState(false);
  return (
    <button
      type="button"
      className="amb-reessayer"
      data-testid={testId}
      disabled={essai}
      onClick={() => {
        setEssai(true);
        onEssai();
      }}
    >
      {essai ? 'Nouvel essai…' : 'Réessayer'}
    </button>
  );
}

/** In place of a page whose code did not arrive. */
export function PageIndisponible(): ReactElement {
  return (
    <div className="amb-page-indisponible" role="alert" data-testid="page-indisponible">
      <h1>{PAGE_INDISPONIBLE}</h1>
      <p>{CONSEIL_CONNEXION}</p>
      <BoutonReessayer testId="page-indisponible-reessayer" />
    </div>
  );
}

/** A band at the foot of the screen when the host of dialogs, sheets and messages did not arrive. */
export function MessagesIndisponibles(): ReactElement {
  return (
    <div className="amb-messages-indisponibles" role="alert" data-testid="messages-indisponibles">
      <p>
        {MESSAGES_INDISPONIBLES} {CONSEIL_CONNEXION}
      </p>
      <BoutonReessayer testId="messages-indisponibles-reessayer" />
    </div>
  );
}
