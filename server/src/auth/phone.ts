// Phone numbers are kept as the hosted service keeps them: E.164 digits without "+".
const E164_DIGITS = /^[1-9][0-9]{1,14}$/;

/** "+226 70 00 00 01" -> "22670000001"; null when the result is not an E.164 number. */
export function normalisePhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const digits = raw.replace(/\s+/g, '').replace(/^\+/, '');
  return E164_DIGITS.test(digits) ? digits : null;
}
