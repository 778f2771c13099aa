// The for-you page: the open listings of the other users that answer, point for point, the
// user's wished-house rows; the hub of the fine filter, the city-and-quarter list and the
// houses being released.
import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import { useModel } from '../ambit/ambit_model';
import { teinte, useAmbitTheme } from '../ambit/ambit_theme';
import { retirerFocus, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog } from '../ambit/overlays';
import { tailleDeuxEcrans, usePages } from '../ambit/use_pages';
import { useRequete } from '../ambit/use_requete';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import type { ClePage } from '../backend/supabase/database/pages';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
  hauteurCarte,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { Chargement } from '../components/chargement/chargement';
import { CartesListe, EnTete, STYLE_LISTE } from '../components/decouverte/decouverte_commun';
import { publicationRecente } from '../custom_code/publication_recente';
import {
  lireAnnonceComplete,
  lirePageAnnoncesPourVous,
  lirePublicationVisiteur,
  lireSouhaits,
} from './donnees_pour_vous';
import { PourvousModel } from './pourvous_model';

export const TEXTE_TROIS_MOIS =
  "Après trois mois vous devez renseigner à nouveau votre domicile pour d'éventuels preneurs.";

const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  tailleTexte: 14,
};
const PAGES = { premiere: tailleDeuxEcrans(hauteurCarte(APPARENCE)), suite: 30 };

export function PourvousWidget() {
  const theme = useAmbitTheme();
  useModel(() => new PourvousModel());
  const nav = useAmbNav();
  const dialog = useDialog();
  const [cle] = useSafeSetState();

  const souhaits = useRequete(lireSouhaits, cle);
  const lignesSouhait = souhaits.donnees;
  // The matching runs again each time the wish rows arrive.
  const lirePage = useCallback(
    (cle: ClePage | null, taille: number) =>
      lirePageAnnoncesPourVous(lignesSouhait ?? [], cle, taille),
    [lignesSouhait],
  );
  const annonces = usePages(lignesSouhait ? lirePage : null, souhaits.version, PAGES);

  const ouvrirDetailsPourVous = async (row: MaisonsPubliesRow) => {
    // The card has only the columns it shows: the whole row is read for the details page.
    const complete = lireAnnonceComplete(row.data.id as number);
    complete.catch(() => {});
    // The 90-day test runs on the viewer's own publication, the home the notice speaks of.
    const publication = await lirePublicationVisiteur();
    if (publicationRecente(publication)) {
      const annonce = (await complete.catch(() => null)) ?? row;
      await nav.pushNamed('PageDtails', {
        queryParameters: parametresDetails(annonce, currentUserUid()),
      });
      return;
    }
    await dialog({ title: 'Bon à savoir', content: TEXTE_TROIS_MOIS, actions: ['Ok'] });
    nav.goNamed('Republier');
  };

  if (!souhaits.charge) {
    return (
      <IonContent>
        <Chargement testId="pourvous-chargement" plein />
      </IonContent>
    );
  }

  return (
    <IonContent data-testid="page-pourvous">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div
        onClick={retirerFocus}
        style={{
          minHeight: '100%',
          backgroundImage: 'url(assets/images/pelouse-naturelle.jpg)',
          backgroundSize: 'cover',
          backgroundAttachment: 'fixed',
          backgroundColor: theme.primaryBackground,
        }}
      >
        <EnTete testId="pourvous" tailleFleche={44} onRetour={() => nav.goNamed('PageDaccueil')}>
          <div
            style={{
              width: '80vw',
              borderRadius: 20,
              padding: '8px 0',
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 600,
              background: theme.primaryBackground,
              whiteSpace: 'pre',
            }}
          >
            {'Annonces pour vous '}
          </div>
        </EnTete>
        <div
          style={{
            // A row that scrolls sideways: each button keeps the width of its whole label.
            display: 'grid',
            gridAutoFlow: 'column',
            gridAutoColumns: 'max-content',
            gap: 10,
            overflowX: 'auto',
            padding: '4px 8px',
            justifyContent: 'safe center',
          }}
        >
          <AmbButtonWidget
            text="Filtre fin"
            testId="pourvous-filtre-fin"
            onPressed={() => nav.goNamed('Refiltrage')}
          />
          <AmbButtonWidget
            text="selon ville et quartier"
            testId="pourvous-ville-quartier"
            onPressed={() => nav.goNamed('filtrerselon')}
          />
          <AmbButtonWidget
            text="Maisons en libération"
            testId="pourvous-liberation"
            onPressed={() => nav.goNamed('filtrerselonCopyCopy')}
          />
        </div>
        <p
          style={{
            textAlign: 'center',
            margin: '8px 0',
            padding: '8px 12px',
            background: teinte(theme.secondaryBackground, 0.6),
          }}
        >
          Les annonces contenues dans cette listes correspondent points pour points à la description
          de votre maison souhaitée que vous avez faite dans le filtre fin.
        </p>
        <div style={{ height: 800, ...STYLE_LISTE }}>
          {annonces.donnees === undefined ? (
            <Chargement testId="pourvous-liste-chargement" />
          ) : (
            <div data-testid="liste-pour-vous" style={STYLE_LISTE}>
              <CartesListe
                rows={annonces.donnees}
                liste="pourvous"
                apparence={APPARENCE}
                testId="carte-pour-vous"
                carte={(r) => ({ onOuvrir: () => void ouvrirDetailsPourVous(r) })}
                onProche={annonces.suivante}
              />
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

export default PourvousWidget;
