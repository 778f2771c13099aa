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
import { classes } from '../../ambit/ambit_widgets';
import { Icone } from '../../ambit/icone';
import { AmbAppState } from '../../app_state';
import {
  NUMERO_INVALIDE,
  nombreDeChiffres,
  numeroComplet,
  partieNationale,
} from '../numero_telephone';
import './phone_number_picker.css';

export { numeroComplet } from '../numero_telephone';

/**
 * The lengths count national digits, without the dial code, and dialCode holds no "+": whoever
 * displays or writes it adds the sign.
 */
export interface PhoneCountry {
  isoCode: CountryCode;
  name: string;
  dialCode: string;
  flag: string;
  minLength: number;
  maxLength: number;
}

/**
 * Two regional-indicator code points make a flag, each one the letter's offset from "A" (65) added
 * to 0x1f1e6. "BF" gives offsets 1 and 5, so 0x1f1e7 and 0x1f1eb.
 */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Filled by the first phoneCountries call and kept as long as the module is loaded. Callers all
 * receive this same array, so sorting or editing it in place would change the list for each of
 * them; filter or copy it instead.
 */
let countriesCache: PhoneCountry[] | null = null;

/** The country table, names in English, sorted by name. */
export function phoneCountries(): PhoneCountry[] {
  if (countriesCache) return countriesCache;
  // Where the runtime lacks Intl.DisplayNames, the ISO code stands in for the name, and the sort
  // and search then work on that code.
  const names =
    typeof Intl.DisplayNames === 'function'
      ? new Intl.DisplayNames(['en'], { type: 'region' })
      : null;
  // One instance serves the whole loop. selectNumberingPlan changes its state, so a country's
  // lengths must be read before the next country is selected.
  const metadata = new Metadata();
  countriesCache = getCountries()
    .map((iso) => {
      metadata.selectNumberingPlan(iso);
      // A country without listed lengths falls back to the range 4 to 15, so Math.min and Math.max
      // never run on an empty list, where they would give infinities.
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
  // A number typed whole is judged by its national part: with dial code 226, "+226 70 12 34 56"
  // becomes "70123456", eight digits.
  const national = partieNationale(country.dialCode, text);
  if (national === '') return null;
  // Letters and other signs survive the separator removal, so they fail here rather than being
  // silently dropped.
  if (!/^\d+$/.test(national)) return NUMERO_INVALIDE;
  if (national.length < country.minLength || national.length > country.maxLength) {
    return NUMERO_INVALIDE;
  }
  // Null means the form is right, not that the number exists: "12345678" passes for Burkina Faso
  // by its length, while numeroTelephoneValide refuses it from the full numbering table.
  return null;
}

/**
 * Writes the number even when it is incomplete or invalid, so readers of numeroTelephone must
 * validate it themselves. With "226" and "70 12" it stores "+2267012".
 */
function storePhoneNumber(dialCode: string, text: string): void {
  const numero = numeroComplet(dialCode, text);
  AmbAppState.instance.update((s) => {
    s.numeroTelephone = numero;
  });
  console.log(numero);
}

/** The country list over the page: a search field, then the countries that match it. */
function ChoixPays({
  testId,
  shown,
  iso,
  search,
  setSearch,
  onChoose,
  onClose,
}: {
  testId: string;
  /**
   * Already filtered by the parent, which owns the search text; this component keeps no state of
   * its own.
   */
  shown: PhoneCountry[];
  iso: CountryCode;
  search: string;
  setSearch: (text: string) => void;
  onChoose: (c: PhoneCountry) => void;
  onClose: () => void;
}): ReactElement {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Search country"
      data-testid={`${testId}-country-dialog`}
      className="amb-phone-fond"
      onPointerDown={(e) => {
        // Presses inside the list bubble up to this handler too. Comparing the two targets closes
        // the dialog for a press on the backdrop alone.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="amb-phone-liste">
        <input
          data-testid={`${testId}-country-search`}
          placeholder="Search country"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="amb-phone-recherche"
        />
        <div className="amb-phone-options">
          {shown.map((c) => (
            <button
              type="button"
              key={c.isoCode}
              data-testid={`${testId}-country-${c.isoCode}`}
              onClick={() => onChoose(c)}
              className={classes(
                'amb-phone-option',
                c.isoCode === iso && 'amb-phone-option-choisie',
              )}
            >
              <span>{c.flag}</span>
              <span className="amb-phone-option-nom">{c.name}</span>
              <span>+{c.dialCode}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function PhoneNumberPicker({ testId = 'phone' }: { testId?: string } = {}): ReactElement {
  const countries = useMemo(phoneCountries, []);
  const [iso, setIso] = useState<CountryCode>(DEFAULT_COUNTRY);
  const [text, setText] = useState('');
  // Becomes true at the first accepted edit and stays so, which keeps an untouched field free of
  // errors.
  const [touched, setTouched] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [search, setSearch] = useState('');
  const country = countries.find((c) => c.isoCode === iso) ?? countries[0];
  // Recomputed at each render, so choosing another country judges the same text again by that
  // country's lengths.
  const error = touched ? validatePhoneText(text, country) : null;

  // The dial code comes from the argument because iso and country still hold the previous choice
  // until the next render. The typed text is kept as it is, even when it is too long for the new
  // country.
  const chooseCountry = (c: PhoneCountry) => {
    setIso(c.isoCode);
    setDialogOpen(false);
    setSearch('');
    console.log(`Country changed to: ${c.name}`);
    // The number follows the new country at once.
    if (text !== '') storePhoneNumber(c.dialCode, text);
  };

  const q = search.trim().toLowerCase();
  // Names and dial codes match on any part, ISO codes only whole. "+226" loses its plus and finds
  // 226, "26" finds it too, and "bf" matches by code. A blank search lists every country.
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
      <fieldset className={classes('amb-phone-cadre', error && 'amb-phone-cadre-erreur')}>
        <legend className="amb-phone-legende">
          <label htmlFor={`${testId}-input`}>Numero de téléphone</label>
        </legend>
        <button
          type="button"
          data-testid={`${testId}-country`}
          aria-label={`Pays : ${country.name}`}
          onClick={() => setDialogOpen(true)}
          className="amb-phone-pays"
        >
          <Icone icon={caretDown} />
          <span className="amb-phone-drapeau">{country.flag}</span>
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
            // An edit over the limit is dropped whole, not cut: state stays unchanged, so the
            // controlled input shows its former text again. The dial code is removed before
            // counting, so pasting "+226 70 12 34 56" counts 8 and is accepted.
            const typed = e.target.value;
            // The limit counts digits, not the blanks between them: "70 12 34 56" fits in 8.
            if (nombreDeChiffres(partieNationale(country.dialCode, typed)) > country.maxLength)
              return;
            setText(typed);
            setTouched(true);
            // Takes the typed value, since the text variable still holds the previous one during
            // this event.
            storePhoneNumber(country.dialCode, typed);
          }}
          className="amb-phone-saisie"
        />
        <span className="amb-phone-compte" aria-hidden="true">
          {nombreDeChiffres(partieNationale(country.dialCode, text))}/{country.maxLength}
        </span>
      </fieldset>
      {error && (
        <div data-testid={`${testId}-error`} className="amb-phone-erreur">
          {error}
        </div>
      )}
      {dialogOpen && (
        <ChoixPays
          testId={testId}
          shown={shown}
          iso={iso}
          search={search}
          setSearch={setSearch}
          onChoose={chooseCountry}
          onClose={() => setDialogOpen(false)}
        />
      )}
    </div>
  );
}

export default PhoneNumberPicker;
