// The account pages' text link: a plain button drawn as text (no box), 14 px in the text colour
// unless told otherwise.
import type { CSSProperties, ReactNode } from 'react';
import { useAmbitTheme } from '../../ambit/ambit_theme';

export function BoutonLien(props: {
  testId: string;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const theme = useAmbitTheme();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 4,
        fontSize: 14,
        cursor: 'pointer',
        color: theme.primaryText,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
