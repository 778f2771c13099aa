// The obsolete-version sheet. Nothing closes it: its purpose is to stop use of an old build.
import { useState } from 'react';
import { useModel } from '../../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { launchURL, valueOrDefault } from '../../ambit/ambit_util';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useRequete } from '../../ambit/use_requete';
import { Chargement } from '../chargement/chargement';
import { lireReglageApp } from './donnees_update';
import { UpdateModel } from './update_model';

export const TEXTE_VERSION_PAR_DEFAUT =
  "la version de l'application que vous utilisez est dépassée. Veuillez télécharger la dernière version";

export function UpdateWidget() {
  const theme = useAmbitTheme();
  useModel(() => new UpdateModel());
  const [cle] = useState(0);
  const reglage = useRequete(lireReglageApp, cle);
  const row = reglage.donnees ?? null;

  const ouvrirLienMiseAJour = async () => {
    const lien = row?.lien;
    if (lien === null || lien === undefined) return;
    try {
      await launchURL(lien);
    } catch (e) {
      // The sheet stays open; nothing is shown for a link that cannot be opened.
      console.warn(e);
    }
  };

  return (
    <div
      data-testid="update-sheet"
      style={{ padding: '12px 16px', display: 'flex', justifyContent: 'center' }}
    >
      {!reglage.charge ? (
        <Chargement />
      ) : (
        <div
          style={{
            width: '100%',
            maxWidth: 530,
            minHeight: 197,
            boxSizing: 'border-box',
            background: theme.secondaryBackground,
            border: `1px solid ${theme.primaryBackground}`,
            borderRadius: 24,
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            padding: '16px 24px 12px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h2 style={{ margin: 0, color: couleursCommunes.primary, fontSize: 28, fontWeight: 600 }}>
            version obsolète !
          </h2>
          <p data-testid="update-message" style={{ marginTop: 12, lineHeight: 1.5, fontSize: 14 }}>
            {valueOrDefault(row?.message, TEXTE_VERSION_PAR_DEFAUT)}
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
            <AmbButtonWidget
              text="ok"
              onPressed={ouvrirLienMiseAJour}
              options={{
                width: 100,
                height: 30,
                color: couleursCommunes.primary,
                padding: { left: 20, right: 20 },
                borderRadius: 40,
                elevation: 0,
                textStyle: { color: theme.primaryBackground, fontSize: 14 },
              }}
              testId="update-ok"
            />
          </div>
        </div>
      )}
    </div>
  );
}

export default UpdateWidget;
