// The fine filter: the wished-house criteria that the for-you list matches; "Continuer" saves
// them into the user's "Maison Recherchée" row and goes back to the for-you list.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { fermerClavier, useMountedRef, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import {
  ChoixVilleQuartier,
  controleursDuModele,
} from '../components/choix_ville_quartier/choix_ville_quartier';
import { EnTete } from '../components/decouverte/decouverte_commun';
import { CASES_REFILTRAGE, peutContinuer, type SaisieRefiltrage } from '../custom_code/criteres';
import { enregistrerCriteres } from './donnees_refiltrage';
import { type ChampTexte, RefiltrageModel } from './refiltrage_model';

const ROUGE_REQUIS = '#F90716';

/**
 * When not required, the star is hidden but keeps its width of 10, so the labels of optional and
 * required fields stay aligned. It is also kept from screen readers, which would otherwise read
 * out a bare asterisk.
 */
function Requis({ visible = true }: { visible?: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        color: ROUGE_REQUIS,
        fontSize: 14,
        width: 10,
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      *
    </span>
  );
}

/**
 * A numeric field drawn from a holder owned by the model. It keeps no state of its own, so the
 * parent must redraw after each change. `inputMode` only suggests a numeric keypad: the text is
 * kept as typed, and the "0" shown in an empty field is a placeholder, so the value remains ''.
 */
function ChampNombre({
  libelle,
  champ,
  requis,
  testId,
  onChange,
}: {
  libelle: string;
  /**
   * The model's own object, not a copy: typing changes it in place, and the save reads it from
   * there.
   */
  champ: ChampTexte;
  /**
   * Governs the star alone. Whether the form may be sent is decided by `peutContinuer`.
   */
  requis: boolean;
  testId: string;
  onChange: () => void;
}) {
  const theme = useAmbitTheme();
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px' }}>
      <Requis visible={requis} />
      <span style={{ flex: 1 }}>{libelle}</span>
      <input
        data-testid={testId}
        type="text"
        inputMode="numeric"
        placeholder="0"
        value={champ.text}
        onChange={(e) => {
          champ.text = e.target.value;
          // Changing `champ.text` draws nothing by itself. Without this call the controlled input
          // would go back to the old text, and the "Continuer" button would not be reconsidered.
          onChange();
        }}
        style={{
          width: 80,
          height: 36,
          textAlign: 'center',
          borderRadius: 8,
          border: `1px solid ${theme.alternate}`,
          background: theme.primaryBackground,
        }}
      />
    </label>
  );
}

/**
 * The form's values live in the model, which React does not watch, so each change has to be
 * followed by `safeSetState`. Every drawing then reads the model again and works out anew whether
 * "Continuer" is active.
 */
export function RefiltrageWidget() {
  const theme = useAmbitTheme();
  const model = useModel(() => new RefiltrageModel());
  const nav = useAmbNav();
  const monte = useMountedRef();
  const [, safeSetState] = useSafeSetState();

  // Runs at each drawing, but `??=` fills only the boxes that have no value yet: one ticked to
  // true, or unticked back to false, keeps its state. Done before `saisie` is first called, so the
  // criteria hold a value for each box from the first drawing on.
  for (const c of CASES_REFILTRAGE) model.cases[c.cle] ??= false;
  // The three holders are the model's own, so text typed in a field is visible through them. The
  // fallback only lets the page draw when the model has none, as after its `dispose`; being new at
  // each drawing, it would not carry text over to the next.
  const etages = model.etagesTextController ?? { text: '' };
  const chambres = model.chambresTextController ?? { text: '' };
  const salon = model.salonTextController ?? { text: '' };

  // A function and not a value, so that the check of the button and the save each collect the form
  // as it stands when they ask for it.
  const saisie = (): SaisieRefiltrage => ({
    ville: model.villeValue,
    quartier: model.quartierValue,
    etages: etages.text,
    chambres: chambres.text,
    salon: salon.text,
    cases: model.cases,
  });

  // If the save throws, the lines after it do not run: the page stays on the form, and
  // `rechercheExistante` keeps its former value.
  const continuer = async () => {
    // These are the rows as read before the write, not the criteria just saved. An empty array
    // therefore means that a row was inserted, and a filled one that the existing rows were
    // updated.
    model.rechercheExistante = await enregistrerCriteres(saisie());
    // The save completes even when the page was left; only a page still shown navigates.
    if (monte.current) nav.goNamed('Pourvous');
  };

  // Computed at each drawing. When false, the button receives null in place of `continuer` and
  // takes its disabled colour.
  const actif = peutContinuer(saisie());
  // Needs no callback, because `ChampNombre` has already changed its holder when it calls this.
  const redessiner = () => safeSetState();

  // One centred row. `ChoixVilleQuartier` passes its fields through it by way of `autour`, which
  // puts the star of a required field in front of each.
  const ligne = (children: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, justifyContent: 'center' }}>
      {children}
    </div>
  );

  // The number fields, the boxes and "Continuer" share one scrolling frame of half the screen
  // height, so the button comes after the last box and is reached by scrolling. The boxes follow
  // the order of CASES_REFILTRAGE, and `=== true` makes sure that each checkbox gets a real
  // boolean and stays controlled.
  return (
    <IonContent data-testid="page-refiltrage">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div
        onClick={fermerClavier}
        style={{
          minHeight: '100%',
          backgroundColor: theme.primaryBackground,
          backgroundImage: 'url(assets/images/fond_brique_a.webp)',
          backgroundSize: 'cover',
          backgroundAttachment: 'fixed',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          paddingBottom: 16,
        }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <EnTete testId="refiltrage" tailleFleche={44} onRetour={() => nav.goNamed('Pourvous')}>
            <span style={{ fontSize: 20, fontWeight: 700 }}>Refiltrer les annonces</span>
          </EnTete>
        </div>
        <p style={{ textAlign: 'center', margin: '0 12px', fontWeight: 600 }}>
          {'Dites nous les caractéristiques de la maison '}
          <span style={{ color: '#FB0E0E', textDecoration: 'underline' }}>que vous souhaitez</span>
        </p>
        <ChoixVilleQuartier
          model={model}
          safeSetState={safeSetState}
          largeur="70vw"
          testId="refiltrage"
          controleurs={controleursDuModele(model)}
          autour={(champ) =>
            ligne(
              <>
                <Requis />
                {champ}
              </>,
            )
          }
        />
        <div
          data-testid="refiltrage-criteres"
          style={{
            width: '90vw',
            height: '50vh',
            overflowY: 'auto',
            borderRadius: 10,
            border: `1px solid ${theme.primaryText}`,
            boxSizing: 'border-box',
            padding: '6px 4px',
          }}
        >
          <ChampNombre
            libelle="Nombre d'étages"
            champ={etages}
            requis={false}
            testId="refiltrage-etages"
            onChange={redessiner}
          />
          <ChampNombre
            libelle="Nombre de chambres"
            champ={chambres}
            requis
            testId="refiltrage-chambres"
            onChange={redessiner}
          />
          <ChampNombre
            libelle="Nombre de salons"
            champ={salon}
            requis
            testId="refiltrage-salons"
            onChange={redessiner}
          />
          {CASES_REFILTRAGE.map((c) => (
            <label
              key={c.cle}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '8px 12px',
              }}
            >
              <span>{c.libelle}</span>
              <input
                type="checkbox"
                data-testid={`refiltrage-case-${c.cle}`}
                checked={model.cases[c.cle] === true}
                onChange={(e) => {
                  // Read before the callback below: React sets a controlled box back to its drawn
                  // state after the event, so a later reading of the target could give the old
                  // value.
                  const coche = e.target.checked;
                  safeSetState(() => {
                    // Changed inside `safeSetState`, so the change and the redraw go together; the
                    // text fields do it in two steps, the holder first and then `redessiner`.
                    model.cases[c.cle] = coche;
                  });
                }}
                style={{ width: 20, height: 20 }}
              />
            </label>
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <AmbButtonWidget
              text="Continuer"
              testId="refiltrage-continuer"
              onPressed={actif ? continuer : null}
              options={{
                width: '70vw',
                height: 40,
                disabledColor: theme.secondaryText,
              }}
            />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default RefiltrageWidget;
