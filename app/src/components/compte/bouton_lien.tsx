// The account pages' text link: a plain button drawn as text (no box), 14 px in the text colour
// unless told otherwise.
import type { CSSProperties, ReactNode } from 'react';
import './compte.css';

export function BoutonLien(props: {
  testId: string;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      className="compte-lien"
      style={props.style}
    >
      {props.children}
    </button>
  );
}
