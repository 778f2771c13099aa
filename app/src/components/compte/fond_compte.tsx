// The backdrop of the sign-up and SMS-code pages: the account picture behind the page, and the
// card that holds the page's fields.
import type { ReactNode } from 'react';
import { FOND_COMPTE } from '../../custom_code/inscription';
import './compte.css';

export function FondCompte({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard
    <div
      data-testid={testId}
      onClick={onClick}
      className="compte-fond"
      style={{ backgroundImage: `url("${FOND_COMPTE}")` }}
    >
      {children}
    </div>
  );
}

export function CarteCompte({ hauteurMin, children }: { hauteurMin: string; children: ReactNode }) {
  return (
    <div className="compte-carte" style={{ minHeight: hauteurMin }}>
      {children}
    </div>
  );
}
