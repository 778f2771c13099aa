// The house form shared by step 2 of a new account and the republish form: the same fields,
// limits and photo slots, with their own titles, texts, back arrow and save.

import { IonContent, IonInput, IonTextarea } from '@ionic/react';
import { arrowBack, warning } from 'ionicons/icons';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { type AmbNav, useAmbNav } from '../../ambit/nav/nav';
import { useSnackBar } from '../../ambit/overlays';
import { ChoixVilleQuartier } from '../choix_ville_quartier/choix_ville_quartier';
import { EmplacementsImagesWidget } from '../emplacements_images/emplacements_images_widget';
import {
  Asterisque,
  Cadre,
  CaseCommodite,
  ChampsPieces,
  ChoixDateDemenagement,
  ColonneFormulaire,
  champObligatoire,
  Ligne,
  messageEchecEnregistrement,
  NoticeCommodites,
  optionsSnackMaison,
  useModelePage,
} from './champs_maison';
import './formulaire_maison.css';
import { Icone } from '../../ambit/icone';
import type { FormulaireMaisonModel } from './formulaire_maison_model';
import { commodites, maisonComplete, messageLoyer } from './maison_formulaire';

/**
 * Re-exported so that a page using this form can show the same failure text without importing
 * champs_maison itself.
 */
export { messageEchecEnregistrement };

/**
 * What a page hands to the form. The model is changed in place and keeps its identity, so a new
 * value shows up only because safeSetState redraws after applying it; writing to the model outside
 * safeSetState would leave the screen stale.
 */
export interface FormulaireMaisonProps {
  model: FormulaireMaisonModel;
  safeSetState: (change?: () => void) => void;
  /**
   * Asked again after each wait, since the page can be left while a save or an upload is running.
   */
  estMonte: () => boolean;
  /**
   * Selects titles, texts, sizes and test ids; the fields and their length limits are the same for
   * both values.
   */
  variante: 'etape2' | 'republier';
  /**
   * May be asynchronous, but the arrow's click handler does not wait for it.
   */
  onRetour: () => Promise<void> | void;
  /** Saves the form; navigation follows when it succeeds and the page is still shown. */
  onEnregistrer: () => Promise<void>;
}

/**
 * Only 'etape2' is tested, so the other value falls through to the republish title.
 */
function Titre({ variante }: { variante: FormulaireMaisonProps['variante'] }) {
  return variante === 'etape2' ? (
    <h3 data-testid="titre" className="maison-titre maison-titre-teinte">
      Decrivez la maison <span className="maison-titre-rouge">que vous quittez</span>
    </h3>
  ) : (
    <h3 data-testid="titre" className="maison-titre">
      Decrivez la maison <span className="maison-titre-rouge">que vous Souhaitez quitter</span>
    </h3>
  );
}

/**
 * Draws the form without keeping state of its own. Each field writes its value into the model
 * inside safeSetState, which drops the change once the page is gone and otherwise redraws; that
 * redraw also works out again whether the save button is active.
 */
export function FormulaireMaisonWidget(props: FormulaireMaisonProps) {
  const theme = useAmbitTheme();
  const { model, safeSetState, estMonte, variante } = props;
  // Each choice below has the republish form as its other branch, so a third variant would
  // silently take the republish look.
  const etape2 = variante === 'etape2';
  const snackBar = useSnackBar();
  // Worked out on each render from a fresh valeurs() snapshot, so the button follows the last
  // keystroke. While it is false the button receives no handler at all, and enregistrer cannot be
  // started from it.
  const actif = maisonComplete(model.valeurs());

  // Last stop for a failed save: the error is logged and turned into a snack bar here, and nothing
  // is thrown further. The form's values stay in the model, so the user can press the button
  // again.
  const enregistrer = async () => {
    try {
      // The await is what brings a rejected save into the catch below; returning the promise
      // directly would let the failure escape it.
      await props.onEnregistrer();
    } catch (e) {
      console.warn('enregistrement de la maison', e);
      // The log is written in either case, but the message is shown only while the page is still
      // there.
      if (estMonte()) snackBar.show(messageEchecEnregistrement, optionsSnackMaison);
    }
  };

  return (
    <IonContent fullscreen className="maison-page">
      <ColonneFormulaire>
        <div className="maison-haut">
          <button
            type="button"
            data-testid="retour"
            aria-label="Retour"
            onClick={() => props.onRetour()}
            className="maison-retour"
          >
            <Icone icon={arrowBack} />
          </button>
          {etape2 ? (
            <strong data-testid="etape" className="maison-etape">
              Etape : 2/2
            </strong>
          ) : null}
        </div>
        <Titre variante={variante} />
        <ChoixVilleQuartier
          model={model}
          safeSetState={safeSetState}
          largeur="70%"
          autour={champObligatoire}
        />
        {etape2 ? <NoticeCommodites /> : null}
        <div
          className="maison-avertissement maison-avertissement-ligne"
          data-testid="avertissement"
        >
          <Icone
            icon={warning}
            className={`maison-avertissement-icone ${etape2 ? 'maison-icone-430' : 'maison-icone-490'}`}
          />
          <span>Pas de fausse maison. Vous serez contacté !</span>
        </div>
        <Cadre>
          <ChampsPieces model={model} longueurMax={2} safeSetState={safeSetState} />
          {commodites.map((k) => (
            <CaseCommodite
              key={k.flag}
              testId={`case-${k.id}`}
              libelle={k.label}
              coche={model.commodites[k.flag]}
              onChange={(v) => safeSetState(() => (model.commodites[k.flag] = v))}
            />
          ))}
          <ChoixDateDemenagement
            date={model.dateDemenagement}
            onChange={(d) => safeSetState(() => (model.dateDemenagement = d))}
          />
          <ChampLoyer model={model} etape2={etape2} safeSetState={safeSetState} />
          <IonTextarea
            data-testid="description"
            aria-label="Commentaire"
            placeholder={
              etape2
                ? 'Faites un petit commentaire  de la maison'
                : 'Faites un petit commentaire sur  la maison'
            }
            rows={etape2 ? 5 : 7}
            maxlength={200}
            value={model.description}
            className="maison-champ maison-description"
            onIonInput={(e) =>
              safeSetState(() => (model.description = String(e.detail.value ?? '')))
            }
          />
          <div className="maison-images-titre">
            <span className="maison-images-souligne">Ajouter des images :</span>
            <span className="maison-images-facultatif"> (Non obligatoire)</span>
          </div>
          <EmplacementsImagesWidget
            pleineLargeur
            adresses={model.images}
            envois={model.envois}
            estMonte={estMonte}
            onChange={(i, a) => safeSetState(() => model.setImage(i, a))}
          />
          <Ligne>
            <AmbButtonWidget
              testId={etape2 ? 'continuer' : 'valider'}
              text={etape2 ? 'Continuer' : 'Valider'}
              onPressed={actif ? enregistrer : undefined}
              options={{
                width: '70%',
                height: 40,
                disabledColor: theme.secondaryText,
              }}
            />
          </Ligne>
        </Cadre>
      </ColonneFormulaire>
    </IonContent>
  );
}

/** The rent, with what keeps it from reading as a whole number under it. */
function ChampLoyer({
  model,
  etape2,
  safeSetState,
}: {
  /**
   * Typed through the props so that it follows the form's model type.
   */
  model: FormulaireMaisonProps['model'];
  /**
   * Chooses the floating label, which only step 2 has; the field keeps its aria-label in both
   * variants.
   */
  etape2: boolean;
  safeSetState: FormulaireMaisonProps['safeSetState'];
}) {
  // Derived from the text on each render rather than stored, so the message cannot lag behind the
  // field. The numeric keyboard hint and the pattern do not stop other characters from being
  // typed, which is why the raw text is checked here.
  const erreurLoyer = messageLoyer(model.loyer);
  return (
    <Ligne>
      <Asterisque />
      <div className="maison-champ-loyer">
        <IonInput
          data-testid="loyer"
          aria-label="Loyer"
          label={etape2 ? 'Loyer' : undefined}
          labelPlacement={etape2 ? 'floating' : undefined}
          placeholder="Loyer en chiffres..."
          value={model.loyer}
          inputmode="numeric"
          pattern="[0-9]*"
          maxlength={14}
          className="maison-champ"
          onIonInput={(e) => safeSetState(() => (model.loyer = String(e.detail.value ?? '')))}
        />
        {erreurLoyer ? (
          <div data-testid="loyer-erreur" role="alert" className="maison-loyer-erreur">
            {erreurLoyer}
          </div>
        ) : null}
      </div>
    </Ligne>
  );
}

/**
 * A page showing the house form on its own model: a save that succeeds goes to the home page
 * while the page is still shown.
 */
export function PageFormulaireMaison<M extends FormulaireMaisonModel>(props: {
  /**
   * Builds the page's model; M lets a page use its own subclass and get that same type back in
   * enregistrer.
   */
  fabrique: () => M;
  variante: FormulaireMaisonProps['variante'];
  onRetour: (nav: AmbNav) => Promise<void> | void;
  /**
   * Must reject when the save fails, because a promise that resolves is taken as success and
   * leaves the page. Waiting for the uploads in model.envois is also its task, as neither the
   * button nor this page does so before calling it.
   */
  enregistrer: (model: M) => Promise<void>;
}) {
  // The model, the redraw and the mounted check come from one hook call, so they all concern the
  // same page instance.
  const { model, safeSetState, estMonte } = useModelePage(props.fabrique);
  const nav = useAmbNav();
  return (
    <FormulaireMaisonWidget
      model={model}
      safeSetState={safeSetState}
      estMonte={estMonte}
      variante={props.variante}
      onRetour={() => props.onRetour(nav)}
      onEnregistrer={async () => {
        // Receives the live model, not a copy: what the user types during the save can be seen by
        // code that reads the model later. A rejection skips the navigation and goes up to the
        // widget's enregistrer, which reports it.
        await props.enregistrer(model);
        // Without this check, a save ending after the user went back would pull them from the page
        // they are now on to the home page.
        if (estMonte()) nav.goNamed('PageDaccueil');
      }}
    />
  );
}
