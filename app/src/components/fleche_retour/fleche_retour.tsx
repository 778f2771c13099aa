// The back-arrow row of the information pages: a plain arrow, without splash or highlight.
import { arrowBack } from 'ionicons/icons';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { retourArriere } from '../../ambit/gestionnaires_partages';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';

/**
 * Shows a single transparent button that hands the navigation object to retourArriere when tapped.
 * The hooks run during render because React forbids calling them inside the click handler, which
 * then closes over nav. The icon is hidden from screen readers, so the button's French label is
 * what they announce.
 */
export function FlecheRetour({ testId }: { testId: string }) {
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', padding: '8px 8px 0' }}>
      <button
        type="button"
        data-testid={testId}
        aria-label="Retour"
        onClick={() => void retourArriere(nav)}
        style={{
          background: 'transparent',
          border: 'none',
          padding: 8,
          cursor: 'pointer',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Icone
          icon={arrowBack}
          aria-hidden="true"
          style={{ fontSize: 24, color: theme.secondaryText }}
        />
      </button>
    </div>
  );
}
