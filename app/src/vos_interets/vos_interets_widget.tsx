// Step 1 of 2 after sign-up: the house the user would like to rent next (optional).

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog, useSnackBar } from '../ambit/overlays';
import { ChoixVilleQuartier } from '../components/choix_ville_quartier/choix_ville_quartier';
import {
  Cadre,
  CaseCommodite,
  ChampsPieces,
  ColonneFormulaire,
  champObligatoire,
  messageEchecEnregistrement,
  NoticeCommodites,
  optionsSnackMaison,
  useModelePage,
} from '../components/formulaire_maison/champs_maison';
import { commodites, souhaitComplet } from '../components/formulaire_maison/maison_formulaire';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import { enregistrerMaisonSouhaitee } from './donnees_vos_interets';
import { VosInteretsModel } from './vos_interets_model';
import './vos_interets.css';

/**
 * Shown in the dialog that opens on each visit once the account's rows are ensured.
 */
export const texteDeuxEtapes =
  'Deux étapes: étape1(facultative) = vous renseignez  les informations sur la maison que vous souhaitez puis, étape2 (page suivante: obligatoire) = vous renseignez les informations de la maison en location que vous habitez ou que vous êtes sur le point de  quitter.';

export function VosInteretsWidget() {
  // The model is changed in place and lives as long as the visit; safeSetState wraps the changes
  // that must redraw the form, and estMonte is asked after each wait before acting on the page.
  const { model, safeSetState, estMonte } = useModelePage(() => new VosInteretsModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const dialog = useDialog();

  // creerLignesCompte: every visit makes sure the account's rows exist, then explains the steps.
  useEffect(() => {
    // Belongs to this run of the effect only, and is distinct from the actif further down, which
    // enables the button. The cleanup sets it to false, so an answer that comes after the page is
    // left shows neither snack bar nor dialog.
    let actif = true;
    // Called without a list here, whereas the save names the two tables it updates. A failure is
    // only logged and the form stays usable, because enregistrerMaisonSouhaitee ensures its rows
    // again before writing.
    assurerLignesCompte()
      .then(async () => {
        if (!actif || !estMonte()) return;
        snackBar.show('Compte créé avec succès', optionsSnackMaison);
        // Awaited inside the chain so that a rejection of the dialog also reaches the catch below.
        await dialog.show({
          title: 'Bon à savoir !',
          message: texteDeuxEtapes,
          actions: [{ text: 'Ok' }],
        });
      })
      .catch((e) => console.warn('creerLignesCompte', e));
    return () => {
      actif = false;
    };
  }, [estMonte, snackBar, dialog]);

  // Worked out again at each render from the model's current values, so a field must change
  // through safeSetState for the button to follow. While it is false, onPressed is undefined and
  // the button takes its disabled colour.
  const actif = souhaitComplet(model);

  return (
    <IonContent fullscreen className="vos-interets-page">
      <ColonneFormulaire>
        <h2 data-testid="etape">Etape : 1/2</h2>
        <h3 className="vos-interets-notice">
          Dites nous les caractéristiques de la maison{' '}
          <span className="vos-interets-souligne">que vous souhaitez</span>
        </h3>
        <AmbButtonWidget
          testId="plus-tard"
          text="Je remplirai cette étape plus tard !"
          onPressed={async () => nav.goNamed('NosInterets')}
          options={{
            height: 32,
            color: 'var(--vos-interets-plus-tard)',
            textStyle: { color: 'var(--amb-info)', fontSize: 12 },
          }}
        />
        <ChoixVilleQuartier
          model={model}
          safeSetState={safeSetState}
          largeur="70%"
          autour={champObligatoire}
        />
        <NoticeCommodites />
        <Cadre>
          <div className="vos-interets-liste">
            <ChampsPieces model={model} longueurMax={3} safeSetState={safeSetState} />
            {commodites.map((k) => (
              <CaseCommodite
                key={k.flag}
                testId={`case-${k.id}`}
                libelle={k.labelSouhait}
                coche={model.commodites[k.flag]}
                onChange={(v) => safeSetState(() => (model.commodites[k.flag] = v))}
              />
            ))}
            <div className="vos-interets-pied">
              <AmbButtonWidget
                testId="continuer"
                text="Continuer"
                onPressed={
                  actif
                    ? async () => {
                        try {
                          // Two updates run in turn, the wished house and then the user's row. If
                          // the second fails the first stays written; pressing the button again
                          // repeats both on the same rows, selected by the user's id.
                          await enregistrerMaisonSouhaitee(model);
                        } catch (e) {
                          console.warn('enregistrerMaisonSouhaitee', e);
                          // The return after this message keeps the user on the form with the
                          // entries still in the model, ready for another try.
                          snackBar.show(messageEchecEnregistrement, optionsSnackMaison);
                          return;
                        }
                        // The save may end after the user has left by another way, such as the
                        // skip button; navigating then would pull them off the page they chose.
                        if (estMonte()) nav.goNamed('NosInterets');
                      }
                    : undefined
                }
                options={{
                  width: '70%',
                  height: 40,
                  disabledColor: 'var(--amb-secondary-text)',
                }}
              />
            </div>
          </div>
        </Cadre>
      </ColonneFormulaire>
    </IonContent>
  );
}

/**
 * Passed on from the shared form module so that importers of this page can take the text from
 * here.
 */
export { messageEchecEnregistrement };

export default VosInteretsWidget;
