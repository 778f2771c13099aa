// The international phone-number field of the account pages: a country button (flag and dial
// code) before the number. The number shows as typed ("70 12 34 56"); every edit, and every change
// of country, writes "+", the dial code and the number without its separators into
// AmbAppState.numeroTelephone; a field with no number writes "". The length limit counts digits.

import { caretDown } from 'ionicons/icons';
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  Metadata,
} from 'libphonenumber-js/max';
import { type ReactElement, useMemo, useState } from 'react';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { Icone } from '../../ambit/icone';
import { AmbAppState } from '../../app_state';
import {
  NUMERO_INVALIDE,
  nombreDeChiffres,
  numeroComplet,
  partieNationale,
} from '../numero_telephone';

export { numeroComplet } from '../numero_telephone';

export interface PhoneCountry {
  isoCode: CountryCode;
  name: string;
  dialCode: string;
  flag: string;
  minLength: number;
  maxLength: number;
}

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let countriesCache: PhoneCountry[] | null = null;

/** The country table, names in English, sorted by name. */
export function phoneCountries(): PhoneCountry[] {
  if (countriesCache) return countriesCache;
  const names =
    typeof Intl.DisplayNames === 'function'
      ? new Intl.DisplayNames(['en'], { type: 'region' })
      : null;
  const metadata = new Metadata();
  countriesCache = getCountries()
    .map((iso) => {
      metadata.selectNumberingPlan(iso);
      const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
      return {
        isoCode: iso,
        name: names?.of(iso) ?? iso,
        dialCode: getCountryCallingCode(iso),
        flag: flagOf(iso),
        minLength: lengths.length ? Math.min(...lengths) : 4,
        maxLength: lengths.length ? Math.max(...lengths) : 15,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countriesCache;
}

export const DEFAULT_COUNTRY: CountryCode = 'BF';

/**
 * "Invalid Mobile Number" for a typed number that is not one of the country: a sign other than a
 * digit or a separator, or fewer or more digits than the country allows. Nothing for "".
 */
export function validatePhoneText(text: string, country: PhoneCountry): string | null {
  const national = partieNationale(country.dialCode, text);
  if (national === '') return null;
  if (!/^\d+$/.test(national)) return NUMERO_INVALIDE;
  if (national.length < country.minLength || national.length > country.maxLength) {
    return NUMERO_INVALIDE;
  }
  return null;
}

function storePhoneNumber(dialCode: string, text: string): void {
  const numero = numeroComplet(dialCode, text);
  AmbAppState.instance.update((s) => {
    s.numeroTelephone = numero;
  });
  console.log(numero);
}

export function PhoneNumberPicker({ testId = 'phone' }: { testId?: string } = {}): ReactElement {
  const theme = useAmbitTheme();
  const countries = useMemo(phoneCountries, []);
  const [iso, setIso] = useState<CountryCode>(DEFAULT_COUNTRY);
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [search, setSearch] = useState('');
  const country = countries.find((c) => c.isoCode === iso) ?? countries[0];
  const error = touched ? validatePhoneText(text, country) : null;

  const chooseCountry = (c: PhoneCountry) => {
    setIso(c.isoCode);
    setDialogOpen(false);
    setSearch('');
    console.log(`Country changed to: ${c.name}`);
    // The number follows the new country at once.
    if (text !== '') storePhoneNumber(c.dialCode, text);
  };

  const q = search.trim().toLowerCase();
  const shown = q
    ? countries.filter(
        (c) =>
          c.name.toLowerCase().includes(q) ||
          c.dialCode.includes(q.replace('+', '')) ||
          c.isoCode.toLowerCase() === q,
      )
    : countries;

  return (
    <div className="amb-phone" data-testid={testId}>
      <fieldset
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: 0,
          padding: '0 12px',
          minHeight: 56,
          // A fieldset is at least as wide as its content by default; the field must fit its box.
          minWidth: 0,
          border: `1px solid ${error ? couleursCommunes.error : '#9aa3ab'}`,
          borderRadius: 4,
        }}
      >
        <legend style={{ fontSize: 12, padding: '0 4px', color: theme.secondaryText }}>
          <label htmlFor={`${testId}-input`}>Numero de téléphone</label>
        </legend>
        <button
          type="button"
          data-testid={`${testId}-country`}
          aria-label={`Pays : ${country.name}`}
          onClick={() => setDialogOpen(true)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            background: 'transparent',
            padding: 0,
            fontSize: 16,
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Icone icon={caretDown} style={{ fontSize: 14 }} />
          <span style={{ fontSize: 18 }}>{country.flag}</span>
          <span data-testid={`${testId}-dial`}>+{country.dialCode}</span>
        </button>
        <input
          id={`${testId}-input`}
          data-testid={`${testId}-input`}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={text}
          onChange={(e) => {
            const typed = e.target.value;
            // The limit counts digits, not the blanks between them: "70 12 34 56" fits in 8.
            if (nombreDeChiffres(partieNationale(country.dialCode, typed)) > country.maxLength)
              return;
            setText(typed);
            setTouched(true);
            storePhoneNumber(country.dialCode, typed);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            color: 'inherit',
            height: 40,
          }}
        />
        <span style={{ fontSize: 12, color: theme.secondaryText }} aria-hidden="true">
          {nombreDeChiffres(partieNationale(country.dialCode, text))}/{country.maxLength}
        </span>
      </fieldset>
      {error && (
        <div
          data-testid={`${testId}-error`}
          style={{ color: couleursCommunes.error, fontSize: 12, marginTop: 4 }}
        >
          {error}
        </div>
      )}
      {dialogOpen && (
        <div
          role="dialog"
          aria-modal="true"
          aria-label="Search country"
          data-testid={`${testId}-country-dialog`}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 20000,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onPointerDown={(e) => {
            if (e.target === e.currentTarget) setDialogOpen(false);
          }}
        >
          <div
            style={{
              background: '#FFFFFF',
              color: '#14181B',
              width: '90%',
              maxWidth: 420,
              maxHeight: '80vh',
              borderRadius: 8,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <input
              data-testid={`${testId}-country-search`}
              placeholder="Search country"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              style={{
                margin: 12,
                padding: '8px 10px',
                fontSize: 16,
                border: '1px solid #9aa3ab',
                borderRadius: 4,
              }}
            />
            <div style={{ overflowY: 'auto' }}>
              {shown.map((c) => (
                <button
                  type="button"
                  key={c.isoCode}
                  data-testid={`${testId}-country-${c.isoCode}`}
                  onClick={() => chooseCountry(c)}
                  style={{
                    display: 'flex',
                    gap: 12,
                    width: '100%',
                    padding: '10px 16px',
                    border: 0,
                    background: c.isoCode === iso ? '#F1F4F8' : 'transparent',
                    textAlign: 'start',
                    fontSize: 15,
                    cursor: 'pointer',
                  }}
                >
                  <span>{c.flag}</span>
                  <span style={{ flex: 1 }}>{c.name}</span>
                  <span>+{c.dialCode}</span>
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

export default PhoneNumberPicker;
