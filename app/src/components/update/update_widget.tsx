// The obsolete-version sheet. Nothing closes it: its purpose is to stop use of an old build.
import { useState } from 'react';
import { useModel } from '../../ambit/ambit_model';
import { launchURL, valueOrDefault } from '../../ambit/ambit_util';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useRequete } from '../../ambit/use_requete';
import { Chargement } from '../chargement/chargement';
import { lireReglageApp } from './donnees_update';
import { UpdateModel } from './update_model';
import './update.css';

export const TEXTE_VERSION_PAR_DEFAUT =
  "la version de l'application que vous utilisez est dépassée. Veuillez télécharger la dernière version";

export function UpdateWidget() {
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
    <div data-testid="update-sheet" className="update-feuille">
      {!reglage.charge ? (
        <Chargement />
      ) : (
        <div className="update-carte">
          <h2 className="update-titre">version obsolète !</h2>
          <p data-testid="update-message" className="update-message">
            {valueOrDefault(row?.message, TEXTE_VERSION_PAR_DEFAUT)}
          </p>
          <div className="update-actions">
            <AmbButtonWidget
              text="ok"
              onPressed={ouvrirLienMiseAJour}
              className="update-ok"
              testId="update-ok"
            />
          </div>
        </div>
      )}
    </div>
  );
}

export default UpdateWidget;
