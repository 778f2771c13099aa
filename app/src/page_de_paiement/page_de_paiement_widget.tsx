// The payment form: a name and the mobile-money number to charge; "Continuer" starts the
// payment and opens the provider's checkout page. A refusal shows its text and keeps the fields.
import { IonContent } from '@ionic/react';
import { type InputHTMLAttributes, useState } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { fermerClavier, retourAccueil, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { PageAvecTitre } from '../components/page_avec_titre/page_avec_titre';
import { demarrerPaiement } from './donnees_page_de_paiement';
import {
  LONGUEUR_MAX_NOM,
  LONGUEUR_MAX_NUMERO,
  PageDePaiementModel,
  peutContinuer,
} from './page_de_paiement_model';
import './page_de_paiement.css';
import { type ErreursPaiement, erreursPaiement } from './regle_paiement';

/**
 * The three omitted attributes are set by the field itself. Everything else an input accepts
 * (placeholder, type, aria-label and so on) passes through `attrs`, which is spread last on the
 * input and so wins over an attribute of the same name set before it.
 */
interface ChampPaiementProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'> {
  /**
   * Used only to build the test ids: 'nom' gives `paiement-form-nom` for the input and
   * `paiement-form-erreur-nom` for its refusal.
   */
  champ: 'nom' | 'numero';
  valeur: string;
  longueurMax: number;
  /** Why the typed text cannot start a payment, shown under the field; null when it can. */
  erreur: string | null;
  /**
   * Gets the text already cut to `longueurMax`. The caller must hand it back as `valeur`: the
   * input is controlled, so a text that is not stored disappears from the field.
   */
  onValeur: (texte: string) => void;
}

/** A field of the form, cut at its length, with its refusal under it. */
function ChampPaiement({
  champ,
  valeur,
  longueurMax,
  erreur,
  onValeur,
  ...attrs
}: ChampPaiementProps) {
  return (
    <>
      <input
        data-testid={`paiement-form-${champ}`}
        maxLength={longueurMax}
        value={valeur}
        onChange={(e) => onValeur(e.target.value.slice(0, longueurMax))}
        className="page-de-paiement-champ"
        {...attrs}
      />
      {erreur !== null && (
        <p
          data-testid={`paiement-form-erreur-${champ}`}
          role="alert"
          className="page-de-paiement-erreur"
        >
          {erreur}
        </p>
      )}
    </>
  );
}

export function PageDePaiementWidget() {
  const model = useModel(() => new PageDePaiementModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  // The state drives the rendering and the model keeps a copy of the same text. The model is read
  // here for the first render only, so later changes must write both.
  const [nom, setNom] = useState(model.nomTextController.text);
  const [numero, setNumero] = useState(model.numeroTextController.text);
  // Why the typed texts cannot start a payment, shown under the fields after a press.
  const [erreurs, setErreurs] = useState<ErreursPaiement>({ numero: null, nom: null });

  // Works on the texts of the render in which the button was pressed. The form's own check comes
  // first, so a refused text costs no request.
  const lancerPaiement = async () => {
    // Needed even though the button is enabled: `peutContinuer` accepts a name of three spaces,
    // which is refused here with `TEXTE_NOM`. A number typed "70 12 34 56" passes, since its
    // separators are ignored, and is then sent as typed.
    const refus = erreursPaiement(numero, nom);
    // Set before the early return so that both refusals show together. When both texts pass, this
    // same call clears the refusals of the previous press; typing alone does not clear them.
    setErreurs(refus);
    if (refus.numero !== null || refus.nom !== null) return;
    const demarrage = await demarrerPaiement(numero, nom);
    model.reponsePaiement = demarrage.reponse;
    // The presence of `parametres` tells the two shapes of `DemarragePaiement` apart, and lets the
    // other branch read `error`.
    if ('parametres' in demarrage) {
      nav.goNamed('Paiement', { queryParameters: demarrage.parametres });
    } else {
      snackBar(demarrage.error, {
        backgroundColor: couleursCommunes.secondary,
        textColor: theme.primaryText,
      });
    }
    rafraichir();
  };

  return (
    <IonContent>
      <PageAvecTitre
        testId="page-de-paiement"
        className="page-de-paiement"
        classeEntete="page-de-paiement-entete"
        onClick={fermerClavier}
        titre="Abonnement"
        retour={{ testId: 'paiement-form-retour', onPressed: () => retourAccueil(nav) }}
      >
        <div data-testid="paiement-form-carte" className="page-de-paiement-carte">
          Avec seulement 1200FCFA, vous avez 4 jetons vous permettant de contacter 4 locataires.
        </div>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          className="page-de-paiement-formulaire"
        >
          <ChampPaiement
            champ="nom"
            aria-label="Nom et prénom"
            placeholder="Entrez vos nom et prénom"
            autoComplete="name"
            longueurMax={LONGUEUR_MAX_NOM}
            valeur={nom}
            erreur={erreurs.nom}
            onValeur={(t) => {
              // The model is a plain object whose change draws nothing; it is `setNom` that
              // renders again, updating the field and the enabled state of "Continuer".
              model.nomTextController.text = t;
              setNom(t);
            }}
          />
          <ChampPaiement
            champ="numero"
            aria-label="Numéro de téléphone"
            placeholder="Entrez votre numéro de téléphone"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            longueurMax={LONGUEUR_MAX_NUMERO}
            valeur={numero}
            erreur={erreurs.numero}
            onValeur={(t) => {
              model.numeroTextController.text = t;
              setNumero(t);
            }}
          />
          <AmbButtonWidget
            text="Continuer"
            testId="paiement-form-continuer"
            onPressed={peutContinuer(nom, numero) ? lancerPaiement : undefined}
            className="page-de-paiement-continuer"
          />
        </form>
      </PageAvecTitre>
    </IonContent>
  );
}

export default PageDePaiementWidget;
