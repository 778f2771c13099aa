// Step 1 of 2 after sign-up: the house the user would like to rent next (optional).
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AmbitDropDown, FormFieldController } from '../ambit/ambit_drop_down';
import { fermerClavier } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { listeVilles, quartiersPourVille } from '../ambit/listes_villes';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog, useSnackBar } from '../ambit/overlays';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import {
  Asterisque,
  Cadre,
  CaseCommodite,
  ChampNombre,
  fondBrique,
  NoticeCommodites,
  optionsSnackMaison,
  useModelePage,
} from '../nos_interets/champs_maison';
import { apresChoixVille, commodites, souhaitComplet } from '../nos_interets/maison_formulaire';
import { enregistrerMaisonSouhaitee, VosInteretsModel } from './vos_interets_model';

export const texteDeuxEtapes =
  'Deux étapes: étape1(facultative) = vous renseignez  les informations sur la maison que vous souhaitez puis, étape2 (page suivante: obligatoire) = vous renseignez les informations de la maison en location que vous habitez ou que vous êtes sur le point de  quitter.';

export function VosInteretsWidget() {
  const { model, safeSetState, estMonte } = useModelePage(() => new VosInteretsModel());
  const controleurs = useRef({
    ville: new FormFieldController<string>(null),
    quartier: new FormFieldController<string>(null),
  }).current;
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const dialog = useDialog();

  // creerLignesCompte: every visit makes sure the account's rows exist, then explains the steps.
  useEffect(() => {
    let actif = true;
    assurerLignesCompte()
      .then(async () => {
        if (!actif || !estMonte()) return;
        snackBar.show('Compte créé avec succès', optionsSnackMaison);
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

  const choisirVille = (ville: string | null) => {
    safeSetState(() => Object.assign(model, apresChoixVille(model, ville)));
    if (model.quartierValue === null) controleurs.quartier.value = null;
  };
  const actif = souhaitComplet(model);

  return (
    <IonContent fullscreen style={fondBrique}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        onClick={fermerClavier}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: 8,
        }}
      >
        <h2 data-testid="etape">Etape : 1/2</h2>
        <h3 style={{ textAlign: 'center', background: 'rgba(255,255,255,0.8)', padding: 4 }}>
          Dites nous les caractéristiques de la maison{' '}
          <span style={{ color: 'red', textDecoration: 'underline' }}>que vous souhaitez</span>
        </h3>
        <AmbButtonWidget
          testId="plus-tard"
          text="Je remplirai cette étape plus tard !"
          onPressed={async () => nav.goNamed('NosInterets')}
          options={{ height: 32, color: '#9E9E9E', textStyle: { color: '#fff', fontSize: 12 } }}
        />
        <div
          style={{ display: 'flex', alignItems: 'center', width: '100%', justifyContent: 'center' }}
        >
          <Asterisque />
          <AmbitDropDown
            testId="ville"
            controller={controleurs.ville}
            options={listeVilles}
            hintText="Ville"
            width="70%"
            onChanged={choisirVille}
          />
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', width: '100%', justifyContent: 'center' }}
        >
          <Asterisque />
          <AmbitDropDown
            testId="quartier"
            controller={controleurs.quartier}
            options={quartiersPourVille(model.villeCourante)}
            hintText="Quartier/Secteur"
            width="70%"
            onChanged={(q: string | null) => safeSetState(() => (model.quartierValue = q))}
          />
        </div>
        <NoticeCommodites />
        <Cadre>
          <div
            style={{
              maxHeight: '50vh',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <ChampNombre
              testId="etages"
              libelle="Nombre d'étages"
              valeur={model.etages}
              longueurMax={3}
              onChange={(t) => safeSetState(() => (model.etages = t))}
            />
            <ChampNombre
              testId="chambres"
              libelle="Nombre de chambres"
              obligatoire
              valeur={model.chambres}
              longueurMax={3}
              onChange={(t) => safeSetState(() => (model.chambres = t))}
            />
            <ChampNombre
              testId="salons"
              libelle="Nombre de salons"
              obligatoire
              valeur={model.salons}
              longueurMax={3}
              onChange={(t) => safeSetState(() => (model.salons = t))}
            />
            {commodites.map((k) => (
              <CaseCommodite
                key={k.flag}
                testId={`case-${k.id}`}
                libelle={k.labelSouhait}
                coche={model.commodites[k.flag]}
                onChange={(v) => safeSetState(() => (model.commodites[k.flag] = v))}
              />
            ))}
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <AmbButtonWidget
                testId="continuer"
                text="Continuer"
                onPressed={
                  actif
                    ? async () => {
                        try {
                          await enregistrerMaisonSouhaitee(model);
                        } catch (e) {
                          console.warn('enregistrerMaisonSouhaitee', e);
                          snackBar.show(messageEchecEnregistrement, optionsSnackMaison);
                          return;
                        }
                        if (estMonte()) nav.goNamed('NosInterets');
                      }
                    : undefined
                }
                options={{
                  width: '70%',
                  height: 40,
                  disabledColor: 'var(--amb-secondary-text, #57636C)',
                }}
              />
            </div>
          </div>
        </Cadre>
      </div>
    </IonContent>
  );
}

export const messageEchecEnregistrement =
  "L'enregistrement a échoué. Vérifiez votre connexion et réessayez.";

export default VosInteretsWidget;
