// A six-cell PIN-code field: one real input (so the phone's digit keyboard, paste and SMS
// autofill work) drawn as six boxes, the digits shown as typed and a cursor in the next box.
import { type Ref, useState } from 'react';
import { useAmbitTheme } from '../ambit/ambit_theme';

/**
 * The cursor is fully visible for the first half of each second and hidden for the second half;
 * step-end makes it switch at once instead of fading.
 */
const STYLE = `
@keyframes kerbani-curseur { 0%, 49% { opacity: 1; } 50%, 100% { opacity: 0; } }
.kerbani-curseur { animation: kerbani-curseur 1s step-end infinite; }
`;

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

/**
 * The transparent input lies over the whole row, so a tap on any box focuses it. The boxes are
 * only a drawing and are hidden from screen readers. What is typed loses its non-digits before
 * reaching the parent: "12 34" is passed on as "1234".
 */
export function ChampCodePin({
  valeur,
  onChange,
  testId,
  longueur = 6,
  inputRef,
}: ChampCodePinProps) {
  const theme = useAmbitTheme();
  const [focus, setFocus] = useState(false);
  // There is one entry per box, padded with empty strings: "123" gives 1, 2, 3 and three empty
  // boxes.
  const cases = Array.from({ length: longueur }, (_, i) => valeur[i] ?? '');
  // This is the box to highlight. With three digits it is index 3, the fourth box; with all six,
  // min(6, 5) keeps it on the last box, which is filled and so shows no blinking cursor.
  const courante = Math.min(valeur.length, longueur - 1);
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <style>{STYLE}</style>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }} aria-hidden="true">
        {cases.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
            key={i}
            data-testid={`${testId}-case-${i}`}
            style={{
              width: 44,
              height: 44,
              borderRadius: 10,
              boxSizing: 'border-box',
              border: `2px solid ${focus && i === courante ? theme.primary : theme.alternate}`,
              background: theme.primaryBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 20,
              fontWeight: 600,
              color: theme.primaryText,
            }}
          >
            {c}
            {focus && i === courante && c === '' && (
              <span
                className="kerbani-curseur"
                style={{ width: 2, height: 22, background: theme.primary }}
              />
            )}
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
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
