// Object names: the hosted service's allowed characters, and nothing that could leave the
// bucket's folder once the name becomes a file path.
import { invalidKey } from './errors.ts';

const ALLOWED = /^[A-Za-z0-9_/!.*'() &$=@;:+,?-]*$/;
const BUCKET_ID = /^[A-Za-z0-9_.-]{1,100}$/;

/** Checks a decoded object name; answers its "/"-separated segments. */
export function checkKey(key: string): string[] {
  if (key === '' || key.length > 1024 || !ALLOWED.test(key)) throw invalidKey(key);
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw invalidKey(key);
  return segments;
}

export function isBucketId(id: string): boolean {
  return BUCKET_ID.test(id) && id !== '.' && id !== '..';
}

/** The decoded rest of a request path after a prefix, or null when it does not decode. */
export function decodeKey(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
