// Small pieces shared by the three house forms: the page-model hook, the required marker, the
// page column, the required-field row, the number fields, the amenity tiles, the notice and
// the moving-date picker.

import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonDatetime,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
} from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { type AmbitModel, useModel } from '../../ambit/ambit_model';
import { couleursCommunes } from '../../ambit/ambit_theme';
import './formulaire_maison.css';
import { fermerClavier } from '../../ambit/ambit_util';

/** The snack bars of these pages: 4 seconds on the theme's secondary colour, in its text colour. */
export const optionsSnackMaison = {
  backgroundColor: couleursCommunes.secondary,
  textColor: 'var(--amb-primary-text)',
  duration: 4000,
};

/**
 * The page's model, made once when the page starts, with a redraw that is ignored once the page
 * is gone (the change is not applied either).
 */
export const messageEchecEnregistrement =
  "L'enregistrement a échoué. Vérifiez votre connexion et réessayez.";

export function useModelePage<M extends AmbitModel>(
  fabrique: () => M,
): {
  model: M;
  safeSetState: (change?: () => void) => void;
  estMonte: () => boolean;
} {
  const model = useModel(fabrique);
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  const safeSetState = useCallback((change?: () => void) => {
    if (!monte.current) return;
    change?.();
    redessiner();
  }, []);
  const estMonte = useCallback(() => monte.current, []);
  return { model, safeSetState, estMonte };
}

export function Asterisque() {
  return (
    <span className="maison-asterisque" aria-hidden="true">
      *
    </span>
  );
}

/** "Ne pas cocher une case ..." with the red asterisk explained. */
export function NoticeCommodites({ lignesFinales = true }: { lignesFinales?: boolean }) {
  return (
    <div data-testid="notice-commodites" className="champs-maison-notice">
      {`Ne pas cocher une case signifie que  la commodité en question n'est pas disponible. ${
        lignesFinales ? '\n\n' : ''
      }`}
      {"Les champs avec l'astérisque rouge "}(<span className="maison-asterisque-notice">*</span>)
      {' sont obligatoires.'}
    </div>
  );
}

/**
 * The page's centred column, 8 px between and around its rows (12 when `aeree`); a tap outside a
 * control only closes the keyboard.
 */
export function ColonneFormulaire({
  aeree = false,
  children,
}: {
  aeree?: boolean;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard
    <div
      onClick={fermerClavier}
      className={
        aeree ? 'champs-maison-colonne champs-maison-colonne-aeree' : 'champs-maison-colonne'
      }
    >
      {children}
    </div>
  );
}

/** One centred row of the form. */
export function Ligne({ children }: { children: ReactNode }) {
  return <div className="champs-maison-ligne">{children}</div>;
}

/** A row with the red required mark before the field (the city and quarter lists). */
export function champObligatoire(champ: ReactNode) {
  return (
    <Ligne>
      <Asterisque />
      {champ}
    </Ligne>
  );
}

/** The form fields of the three number inputs. */
export interface NombresPieces {
  etages: string;
  chambres: string;
  salons: string;
}

/** Floors (optional), bedrooms and living rooms (required), each at most `longueurMax` digits. */
export function ChampsPieces(props: {
  model: NombresPieces;
  longueurMax: number;
  safeSetState: (change?: () => void) => void;
}) {
  const { model, longueurMax, safeSetState } = props;
  return (
    <>
      <ChampNombre
        testId="etages"
        libelle="Nombre d'étages"
        valeur={model.etages}
        longueurMax={longueurMax}
        onChange={(t) => safeSetState(() => (model.etages = t))}
      />
      <ChampNombre
        testId="chambres"
        libelle="Nombre de chambres"
        obligatoire
        valeur={model.chambres}
        longueurMax={longueurMax}
        onChange={(t) => safeSetState(() => (model.chambres = t))}
      />
      <ChampNombre
        testId="salons"
        libelle="Nombre de salons"
        obligatoire
        valeur={model.salons}
        longueurMax={longueurMax}
        onChange={(t) => safeSetState(() => (model.salons = t))}
      />
    </>
  );
}

export function ChampNombre(props: {
  libelle: string;
  obligatoire?: boolean;
  valeur: string;
  longueurMax: number;
  testId: string;
  onChange: (texte: string) => void;
}) {
  return (
    <div className="champs-maison-nombre">
      <span>
        {props.obligatoire ? <Asterisque /> : null}
        {props.libelle}
      </span>
      <IonInput
        data-testid={props.testId}
        aria-label={props.libelle}
        value={props.valeur}
        inputmode="numeric"
        type="text"
        placeholder="0"
        maxlength={props.longueurMax}
        className="champs-maison-nombre-champ"
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

export function CaseCommodite(props: {
  libelle: string;
  coche: boolean;
  testId: string;
  onChange: (coche: boolean) => void;
}) {
  return (
    // Full height in any frame: in a scrolling flex column a row would otherwise shrink to nothing.
    <IonItem lines="none" className="champs-maison-case">
      <IonCheckbox
        data-testid={props.testId}
        checked={props.coche}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => props.onChange(e.detail.checked)}
      >
        {props.libelle}
      </IonCheckbox>
    </IonItem>
  );
}

export function Cadre({ children }: { children: ReactNode }) {
  return <div className="champs-maison-cadre">{children}</div>;
}

function isoJour(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "d/M/y", or "00/00/00" without a date. */
export function texteDate(d: Date | null): string {
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : '00/00/00';
}

/**
 * The moving date: the toolkit's picker in English, from today to 1 January 2050. A chosen day
 * becomes that day at local midnight; cancelling keeps the date chosen before.
 */
export function ChoixDateDemenagement(props: { date: Date | null; onChange: (d: Date) => void }) {
  const [ouvert, setOuvert] = useState(false);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const aujourdhui = isoJour(new Date());
  const valider = async () => {
    // With its own buttons, the picker keeps the tapped day as a working value until it is
    // confirmed: only then does its value hold the day the user chose.
    await picker.current?.confirm();
    const v = picker.current?.value;
    const texte = Array.isArray(v) ? v[0] : v;
    const m = texte ? /^(\d{4})-(\d{2})-(\d{2})/.exec(texte) : null;
    if (m) props.onChange(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    setOuvert(false);
  };
  return (
    <div className="champs-maison-date">
      <div>
        <Asterisque />
        Date de déménagement souhaitée?
      </div>
      <button
        type="button"
        data-testid="date-demenagement"
        onClick={() => setOuvert(true)}
        className="champs-maison-date-bouton"
      >
        {texteDate(props.date)}
      </button>
      <IonModal
        isOpen={ouvert}
        onDidDismiss={() => setOuvert(false)}
        className="choix-date"
        data-testid="date-modal"
      >
        <IonDatetime
          ref={picker}
          data-testid="date-picker"
          locale="en"
          presentation="date"
          min={aujourdhui}
          max="2050-01-01"
          value={props.date ? isoJour(props.date) : aujourdhui}
        >
          <IonButtons slot="buttons">
            <IonButton data-testid="date-annuler" onClick={() => setOuvert(false)}>
              Cancel
            </IonButton>
            <IonButton data-testid="date-valider" onClick={() => void valider()}>
              OK
            </IonButton>
          </IonButtons>
        </IonDatetime>
      </IonModal>
    </div>
  );
}

export function Libelle({ children }: { children: ReactNode }) {
  return <IonLabel>{children}</IonLabel>;
}
