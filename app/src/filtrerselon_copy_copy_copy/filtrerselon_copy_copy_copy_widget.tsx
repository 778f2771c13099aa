// "Ma publication": the user's own listing, with the button that opens the republish form.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { filtreUtilisateurCourant, retirerFocus } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
  CarteAnnonceWidget,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { Chargement } from '../page_daccueil/chargement';
import { useRequete } from '../page_daccueil/use_requete';
import { MaisonsPubliesSansNumerosTable } from '../pourvous/annonces_sans_numeros';
import {
  COULEUR_PRIMAIRE,
  EnTete,
  STYLE_CARTE,
  STYLE_LISTE,
  STYLE_NOTICE,
  tagPhoto,
  useOuvrirPhoto,
} from '../pourvous/decouverte_commun';
import { FiltrerselonCopyCopyCopyModel } from './filtrerselon_copy_copy_copy_model';

const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  texteLoyer: 'F CFA   depuis le  ',
  tailleLoyer: 11,
  tailleTexte: 11,
  tailleFleche: 24,
  dateVide: '--',
  retourLigne: true,
};

/** `filtreMaPublication`: the user's own listings, newest first. */
function lireMaPublication() {
  return new MaisonsPubliesSansNumerosTable().queryRows((q) =>
    filtreUtilisateurCourant(q).order('created_at', { ascending: false, nullsFirst: false }),
  );
}

export function FiltrerselonCopyCopyCopyWidget() {
  useModel(() => new FiltrerselonCopyCopyCopyModel());
  const nav = useAmbNav();
  const ouvrirPhoto = useOuvrirPhoto();
  const annonces = useRequete(lireMaPublication, 0);

  return (
    <IonContent data-testid="page-ma-publication">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div
        onClick={retirerFocus}
        style={{ minHeight: '100%', background: 'var(--amb-secondary-background, #F1F4F8)' }}
      >
        <EnTete
          testId="ma-publication"
          tailleFleche={34}
          couleurFleche="var(--amb-secondary-text, #57636C)"
          onRetour={() => nav.safePop()}
        >
          <span style={{ color: COULEUR_PRIMAIRE, fontSize: 18, fontWeight: 600 }}>
            Ma publication
          </span>
        </EnTete>
        <p style={STYLE_NOTICE}>
          Le bouton "Republier" vous permet de mettre à jour votre publication. Si vous le faites,
          l'ancienne publication ne sera plus visible par les autres locataires
        </p>
        {annonces.donnees === undefined ? (
          <Chargement testId="ma-publication-chargement" />
        ) : (
          <div data-testid="liste-ma-publication" style={STYLE_LISTE}>
            {annonces.donnees.map((r, i) => (
              <CarteAnnonceWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the list's
                key={i}
                row={r}
                apparence={APPARENCE}
                testId="carte-ma-publication"
                style={STYLE_CARTE}
                onOuvrir={() =>
                  void nav.pushNamed('PageDtails', {
                    queryParameters: parametresDetails(r, currentUserUid()),
                  })
                }
                onPhoto={(adresse) => ouvrirPhoto(adresse, tagPhoto('mapub', i, adresse))}
                action={
                  <AmbButtonWidget
                    text="Republier"
                    testId="ma-publication-republier"
                    onPressed={() => {
                      void nav.pushNamed('Republier');
                    }}
                    options={{
                      height: 40,
                      color: '#249689',
                      borderRadius: 18,
                      textStyle: { color: '#FFFFFF', fontSize: 14, fontWeight: 600 },
                    }}
                  />
                }
              />
            ))}
          </div>
        )}
      </div>
    </IonContent>
  );
}

export default FiltrerselonCopyCopyCopyWidget;
