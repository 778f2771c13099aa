// The backdrop of the sign-up and SMS-code pages: the account picture behind the page, and the
// card that holds the page's fields.
import type { ReactNode } from 'react';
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
    <div data-testid={testId} onClick={onClick} className="compte-fond">
      {children}
    </div>
  );
}

/** The card of the page's fields: at least 35 % of the screen's height, or half of it when `haute`. */
export function CarteCompte({ haute = false, children }: { haute?: boolean; children: ReactNode }) {
  return (
    <div className={haute ? 'compte-carte compte-carte-haute' : 'compte-carte'}>{children}</div>
  );
}
