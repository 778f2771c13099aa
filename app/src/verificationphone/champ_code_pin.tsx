// A six-cell PIN-code field: one real input (so the phone's digit keyboard, paste and SMS
// autofill work) drawn as six boxes, the digits shown as typed and a cursor in the next box.
import { type Ref, useState } from 'react';
import { classes } from '../ambit/ambit_widgets';
import './champ_code_pin.css';

export interface ChampCodePinProps {
  /**
   * The parent owns the code. This field keeps only its focus state, so the parent must store what
   * onChange sends and pass it back for the digits to appear.
   */
  valeur: string;
  onChange: (code: string) => void;
  testId: string;
  longueur?: number;
  inputRef?: Ref<HTMLInputElement>;
}

export function ChampCodePin({
  valeur,
  onChange,
  testId,
  longueur = 6,
  inputRef,
}: ChampCodePinProps) {
  const [focus, setFocus] = useState(false);
  const cases = Array.from({ length: longueur }, (_, i) => valeur[i] ?? '');
  const courante = Math.min(valeur.length, longueur - 1);
  return (
    <div className="champ-code-pin">
      <div className="champ-code-pin-cases" aria-hidden="true">
        {cases.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
            key={i}
            data-testid={`${testId}-case-${i}`}
            className={classes(
              'champ-code-pin-case',
              focus && i === courante && 'champ-code-pin-case-courante',
            )}
          >
            {c}
            {focus && i === courante && c === '' && <span className="champ-code-pin-curseur" />}
          </div>
        ))}
      </div>
      <input
        data-testid={testId}
        aria-label="Code reçu par SMS"
        value={valeur}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={longueur}
        ref={inputRef}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, longueur))}
        className="champ-code-pin-saisie"
      />
    </div>
  );
}
