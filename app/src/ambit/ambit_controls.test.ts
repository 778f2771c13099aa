// Pure parts of the standard controls (their behaviour on screen is covered by e2e/core.spec.ts).
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { numeroTelephoneValide } from '../custom_code/numero_telephone';
import {
  numeroComplet,
  phoneCountries,
  validatePhoneText,
} from '../custom_code/widgets/phone_number_picker';
import { FormFieldController, matchSearch } from './ambit_drop_down';
import { isAllowedCheckoutUrl, reglesLiensPaiement, webviewKey } from './ambit_web_view';
import { closeWhenZoomedOut } from './ambit_zoom';

describe('drop-down', () => {
  it('matches ignoring case only', () => {
    expect(matchSearch('Ouagadougou', 'OUAGA')).toBe(true);
    // Accents and the trailing space count: `leo` misses `Léo ` because of its plain e, while `léo
    // ` differs in case alone and matches.
    expect(matchSearch('Léo ', 'leo')).toBe(false);
    expect(matchSearch('Léo ', 'léo ')).toBe(true);
    expect(matchSearch('Bobo-Dioulasso', '')).toBe(true);
  });

  it('the controller tells its listeners only of a different value', () => {
    const c = new FormFieldController<string>(null);
    const l = vi.fn();
    c.addListener(l);
    c.value = 'Ouagadougou';
    // The same value again: the listener's count must stay at one.
    c.value = 'Ouagadougou';
    expect(l).toHaveBeenCalledTimes(1);
    c.removeListener(l);
    // A different value, which would raise the count to two if the listener were still registered.
    c.value = 'Léo ';
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('phone field', () => {
  it('writes "+", dial code and the digits without separators; only a dial code counts as empty', () => {
    expect(numeroComplet('226', '70112233')).toBe('+22670112233');
    expect(numeroComplet('226', '70 12 34 56')).toBe('+22670123456');
    expect(numeroComplet('226', '70.12.34.56')).toBe('+22670123456');
    // A no-break space, as pasted text may hold, and a hyphen are dropped like ordinary spaces and
    // dots.
    expect(numeroComplet('226', '70\u00a012-34 56')).toBe('+22670123456');
    // A number typed whole, the country's code first, is the same number.
    expect(numeroComplet('226', '+226 70 12 34 56')).toBe('+22670123456');
    expect(numeroComplet('226', '00226 70 12 34 56')).toBe('+22670123456');
    // The country's code with nothing after it counts as no number at all, not as `+226`.
    expect(numeroComplet('226', '+226')).toBe('');
    // Another country's code is not taken off: its `+` stays inside the result, so the text does
    // not pass for a plain local number.
    expect(numeroComplet('226', '+33 6 12')).toBe('+226+33612');
    expect(numeroComplet('226', '   ')).toBe('');
    expect(numeroComplet('226', '')).toBe('');
  });

  it('flags a number that is not one of the country, counting digits only', () => {
    const bf = phoneCountries().find((c) => c.isoCode === 'BF');
    expect(bf).toMatchObject({ dialCode: '226', minLength: 8, maxLength: 8, name: 'Burkina Faso' });
    // Narrows the type for the calls below; a missing country has already failed the line above.
    if (!bf) return;
    // The country takes exactly 8 digits. `70a12233` has 8 characters but 7 digits, and `+226 70
    // 12` leaves 4 once the code is taken off, so both are flagged. An empty field is not flagged
    // here.
    const cases: [string, string | null][] = [
      ['7011', 'Invalid Mobile Number'],
      ['70 12 34', 'Invalid Mobile Number'],
      ['701122334', 'Invalid Mobile Number'],
      ['70a12233', 'Invalid Mobile Number'],
      ['70112233', null],
      ['70 12 34 56', null],
      ['+226 70 12 34 56', null],
      ['+226 70 12', 'Invalid Mobile Number'],
      ['70.12.34.56', null],
      ['', null],
    ];
    // The second argument of `expect` names the text in a failure, since all the cases share one
    // test.
    for (const [text, message] of cases) expect(validatePhoneText(text, bf), text).toBe(message);
  });

  // Stricter than the field's check above: the number must come in the form `numeroComplet`
  // writes, so the spaces in `+22670 12 34 56` are refused here though the field accepts them. The
  // 8 digits must also start in a way the country uses: 70 and 25 pass, 12 and 90 do not.
  it.each([
    ['+22670123456', true],
    ['+22625301234', true],
    // The length of a Burkinabè number, but not digits the country gives out.
    ['+22612345678', false],
    ['+22690123456', false],
    ['+2267012345', false],
    ['+226701234567', false],
    ['+22670 12 34 56', false],
    ['+226', false],
    ['', false],
    ['+33612345678', true],
  ])('%s is a number of its country: %s', (numero, valide) => {
    expect(numeroTelephoneValide(numero)).toBe(valide);
  });
});

describe('full-screen picture', () => {
  it('closes below 0.3, springs back into 1..3 otherwise', () => {
    // The limit itself does not close: 0.29 closes, 0.3 goes back to the start size. A scale of 2
    // is left alone and 3.5 is brought down to the maximum.
    expect(closeWhenZoomedOut(0.29)).toBe('close');
    expect(closeWhenZoomedOut(0.3)).toBe('reset');
    expect(closeWhenZoomedOut(2)).toBe('keep');
    expect(closeWhenZoomedOut(3.5)).toBe('max');
  });
});

describe('checkout view', () => {
  // With http not permitted, an address needs https and a host equal to a listed one: a longer
  // host that merely begins with `pay.example.com` is refused, and so is the right host with a
  // user name and password before it.
  it.each([
    ['https://pay.example.com/checkout/1', true],
    ['http://pay.example.com/checkout/1', false],
    ['https://evil.example/checkout', false],
    ['https://pay.example.com.evil.example/', false],
    ['https://user:pw@pay.example.com/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedCheckoutUrl(url, ['pay.example.com'], false)).toBe(allowed);
  });

  it('allows http only where the build allows it', () => {
    expect(
      isAllowedCheckoutUrl('http://127.0.0.1:54321/provider/checkout', ['127.0.0.1'], true),
    ).toBe(true);
  });

  it('hands the Android plugin the prefix that its table of addresses is tested with', () => {
    // The plugin's own test (android/…/DecisionLienPaiementTest.java) reads the same table.
    const table = readFileSync(
      new URL(
        '../../../android/app/src/test/resources/bf/kerbani/app/liens_paiement.tsv',
        import.meta.url,
      ),
      'utf8',
    );
    // Rows are tab-separated with their kind first; the prefix is the second column of the
    // `prefixe` rows.
    const prefixes = table
      .split('\n')
      .filter((l) => l.startsWith('prefixe\t'))
      .map((l) => l.split('\t')[1]);
    // `toEqual` compares order as well, so the prefixes must be listed in the same order on both
    // sides.
    expect(reglesLiensPaiement().prefixes).toEqual(prefixes);
    expect(reglesLiensPaiement()).toMatchObject({ hotes: expect.any(Array), httpPermis: true });
  });

  it('a new address makes a new view', () => {
    // The key joins its parts with no separator: the address, nothing for the undefined argument,
    // 550 written as `550.0`, then the four flags. Since the address is part of it, another
    // address gives another key.
    expect(webviewKey('https://a/', undefined, 550, [false, false, false, false])).toBe(
      'https://a/550.0falsefalsefalsefalse',
    );
  });
});
