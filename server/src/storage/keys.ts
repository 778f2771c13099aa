// Object names: the hosted service's allowed characters, and nothing that could leave the
// bucket's folder once the name becomes a file path.
import { invalidKey } from './errors.ts';

const ALLOWED = /^[A-Za-z0-9_/!.*'() &$=@;:+,?-]*$/;
/** Longest name the service takes, and longest segment (a file name on disk; names are ASCII). */
export const MAX_KEY_LENGTH = 1024;
export const MAX_SEGMENT_LENGTH = 255;
const BUCKET_ID = /^[A-Za-z0-9_.-]{1,100}$/;

/** Checks a decoded object name; answers its "/"-separated segments. */
export function checkKey(key: string): string[] {
  if (key === '' || key.length > MAX_KEY_LENGTH || !ALLOWED.test(key)) throw invalidKey(key);
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.length > MAX_SEGMENT_LENGTH))
    throw invalidKey(key);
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
