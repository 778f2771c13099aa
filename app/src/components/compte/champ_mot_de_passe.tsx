// A password field hidden as dots, with an eye icon that shows it in clear. Shared by the account
// pages; the eye is left out of keyboard focus traversal.
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { Icone } from '../../ambit/icone';
import './compte.css';

export interface ChampMotDePasseProps {
  valeur: string;
  onChange: (texte: string) => void;
  visible: boolean;
  onBasculer: () => void;
  indice: string;
  testId: string;
  /** Characters accepted at most; typing stops there. */
  longueurMax?: number;
  /** The page's own class for the field (its size in the page's style sheet). */
  className?: string;
  /** The input itself (to focus it when the page opens). */
  inputRef?: Ref<HTMLInputElement>;
  /** Shows "done" on the keyboard's action key. */
  toucheTerminer?: boolean;
}

/** The names of a model's fields that hold a T. */
type ChampsDe<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M];

/**
 * Ties a password field to two fields of a page's model: the typed text and whether it shows in
 * clear. Each change redraws the page.
 */
export function lierMotDePasse<M extends object>(
  model: M,
  texte: ChampsDe<M, string>,
  visibilite: ChampsDe<M, boolean>,
  rafraichir: () => void,
): Pick<ChampMotDePasseProps, 'valeur' | 'onChange' | 'visible' | 'onBasculer'> {
  const champs = model as Record<ChampsDe<M, string> | ChampsDe<M, boolean>, unknown>;
  return {
    valeur: champs[texte] as string,
    visible: champs[visibilite] as boolean,
    onChange: (t) => {
      champs[texte] = t;
      rafraichir();
    },
    onBasculer: () => {
      champs[visibilite] = !champs[visibilite];
      rafraichir();
    },
  };
}

export function ChampMotDePasse(props: ChampMotDePasseProps) {
  return (
    <div
      className={props.className ? `compte-mot-de-passe ${props.className}` : 'compte-mot-de-passe'}
    >
      <input
        data-testid={props.testId}
        type={props.visible ? 'text' : 'password'}
        value={props.valeur}
        placeholder={props.indice}
        aria-label={props.indice}
        maxLength={props.longueurMax}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        ref={props.inputRef}
        enterKeyHint={props.toucheTerminer ? 'done' : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        className="compte-mot-de-passe-champ"
      />
      <button
        type="button"
        tabIndex={-1}
        data-testid={`${props.testId}-oeil`}
        aria-label={props.visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
        onClick={props.onBasculer}
        className="compte-mot-de-passe-oeil"
      >
        <Icone
          icon={props.visible ? eyeOutline : eyeOffOutline}
          aria-hidden="true"
          className="compte-mot-de-passe-oeil-icone"
        />
      </button>
    </div>
  );
}
