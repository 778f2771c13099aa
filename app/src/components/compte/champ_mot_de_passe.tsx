// A password field hidden as dots, with an eye icon that shows it in clear. Shared by the account
// pages; the eye is left out of keyboard focus traversal.
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, Ref } from 'react';
import { type AmbitTheme, useAmbitTheme } from '../../ambit/ambit_theme';
import { Icone } from '../../ambit/icone';

export interface ChampMotDePasseProps {
  valeur: string;
  onChange: (texte: string) => void;
  visible: boolean;
  onBasculer: () => void;
  indice: string;
  testId: string;
  /** Characters accepted at most; typing stops there. */
  longueurMax?: number;
  largeur?: CSSProperties['width'];
  hauteur?: number;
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

export function styleChamp(theme: AmbitTheme): CSSProperties {
  return {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    border: `2px solid ${theme.alternate}`,
    borderRadius: 12,
    padding: '0 44px 0 14px',
    fontSize: 16,
    background: theme.secondaryBackground,
    color: theme.primaryText,
    outlineColor: theme.primary,
  };
}

export function ChampMotDePasse(props: ChampMotDePasseProps) {
  const theme = useAmbitTheme();
  return (
    <div
      style={{ position: 'relative', width: props.largeur ?? '100%', height: props.hauteur ?? 56 }}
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
        style={styleChamp(theme)}
      />
      <button
        type="button"
        tabIndex={-1}
        data-testid={`${props.testId}-oeil`}
        aria-label={props.visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
        onClick={props.onBasculer}
        style={{
          position: 'absolute',
          right: 6,
          top: '50%',
          transform: 'translateY(-50%)',
          background: 'transparent',
          border: 'none',
          padding: 6,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <Icone
          icon={props.visible ? eyeOutline : eyeOffOutline}
          aria-hidden="true"
          style={{ fontSize: 22, color: theme.secondaryText }}
        />
      </button>
    </div>
  );
}
