// "Ma publication": the user's own listing, with the button that opens the republish form.

import { useModel } from '../ambit/ambit_model';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useRequete } from '../ambit/use_requete';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { CadreListe, CartesListe } from '../components/decouverte/decouverte_commun';
import { lireMaPublication } from './donnees_ma_publication';
import { FiltrerselonCopyCopyCopyModel } from './filtrerselon_copy_copy_copy_model';
import './filtrerselon_copy_copy_copy.css';

/**
 * Both text sizes are brought down to 11 here; what is not listed stays as on the "Pour vous"
 * card.
 */
const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  texteLoyer: 'F CFA   depuis le  ',
  tailleLoyer: 11,
  tailleTexte: 11,
  tailleFleche: 24,
};

/**
 * One read fills the page, and nothing is written from here: a card leads to the details page, its
 * button to the republish form. The model is created for the page's life cycle only, and its value
 * is not kept.
 */
export function FiltrerselonCopyCopyCopyWidget() {
  useModel(() => new FiltrerselonCopyCopyCopyModel());
  const nav = useAmbNav();
  // The key is the constant 0, so neither a tap nor a change of the application state makes this
  // component ask for the listings again.
  const annonces = useRequete(lireMaPublication, 0);

  // Loading lasts while `donnees` is undefined. A user without a publication gets an empty array,
  // which counts as loaded: the title and notice then stand above an empty list.
  return (
    <CadreListe
      testIds={{
        page: 'page-ma-publication',
        chargement: 'ma-publication-chargement',
        liste: 'liste-ma-publication',
      }}
      enTete={{
        testId: 'ma-publication',
        fleche: 'moyenne',
        flecheSecondaire: true,
        onRetour: () => nav.safePop(),
      }}
      titre="Ma publication"
      notice={
        'Le bouton "Republier" vous permet de mettre à jour votre publication. Si vous le faites, ' +
        "l'ancienne publication ne sera plus visible par les autres locataires"
      }
      charge={annonces.donnees !== undefined}
    >
      <CartesListe
        rows={annonces.donnees ?? []}
        liste="mapub"
        apparence={APPARENCE}
        testId="carte-ma-publication"
        carte={(r) => ({
          // The row goes to the details page as the list read it, with no second read. It comes
          // from the table without the phone columns, so the parameters are built from a row that
          // lacks them.
          onOuvrir: () =>
            void nav.pushNamed('PageDtails', {
              queryParameters: parametresDetails(r, currentUserUid()),
            }),
          action: (
            <AmbButtonWidget
              text="Republier"
              testId="ma-publication-republier"
              onPressed={() => {
                // No listing id is passed: the button opens the same route from whichever card it
                // is pressed on.
                void nav.pushNamed('Republier');
              }}
              options={{
                height: 40,
                color: 'var(--filtrerselon-copy-copy-copy-republier)',
                borderRadius: 18,
                textStyle: { color: 'var(--amb-info)', fontSize: 14, fontWeight: 600 },
              }}
            />
          ),
        })}
      />
    </CadreListe>
  );
}

export default FiltrerselonCopyCopyCopyWidget;
