// The account pages' text link: a plain button drawn as text (no box), 14 px in the text colour
// unless a class of compte.css (or of the page) says otherwise.
import type { ReactNode } from 'react';
import './compte.css';

export function BoutonLien(props: {
  testId: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      className={props.className ? `compte-lien ${props.className}` : 'compte-lien'}
    >
      {props.children}
    </button>
  );
}
