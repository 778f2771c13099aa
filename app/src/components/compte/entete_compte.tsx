// The top row of the sign-in, sign-up and SMS-code pages: a back arrow that pushes the welcome
// page on top (it is not a return to the previous page), and the page's title.
import { arrowBackOutline } from 'ionicons/icons';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { Icone } from '../../ambit/icone';
import { type AmbNav, useAmbNav } from '../../ambit/nav/nav';

export async function retourPageBienvenue(nav: Pick<AmbNav, 'pushNamed'>): Promise<void> {
  void nav.pushNamed('HomePage');
}

export function EnteteCompte({ titre, testId }: { titre: string; testId: string }) {
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px 0' }}>
      <button
        type="button"
        data-testid={`${testId}-retour`}
        aria-label="Retour"
        onClick={() => void retourPageBienvenue(nav)}
        style={{ background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' }}
      >
        <Icone
          icon={arrowBackOutline}
          aria-hidden="true"
          style={{ fontSize: 28, color: theme.primaryText }}
        />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 28,
          fontWeight: 700,
          color: theme.primaryText,
        }}
      >
        {titre}
      </h1>
    </div>
  );
}
