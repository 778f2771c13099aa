/*
 * Checks, without a backend, which addresses yield a bucket path and which yield null.
 */
import { describe, expect, test } from 'vitest';
import { pathFromPublicUrl } from './storage';

const STORAGE = 'https://abcd.supabase.co/storage/v1';

describe('pathFromPublicUrl', () => {
  test.each([
    [
      `${STORAGE}/object/public/ImagesMaison/ImagesMaisonspubliees/1.jpg`,
      'ImagesMaison/ImagesMaisonspubliees/1.jpg',
    ],
    [`${STORAGE}/object/public/ImagesMaison/1.jpg`, 'ImagesMaison/1.jpg'],
    [`${STORAGE}/object/public/ImagesMaison`, null],
    ['', null],
    ['https://ailleurs.example/storage/v1/object/public/ImagesMaison/a.jpg', null],
    [`${STORAGE}/object/sign/ImagesMaison/a.jpg?token=x`, null],
    [`${STORAGE}/object/public/a/b${STORAGE}/object/public/c/d`, null],
  ])('%j -> %j', (url, path) => {
    // The storage address is passed in, so no started client is needed. In the last row the prefix
    // occurs twice, split gives three parts, and the answer is null.
    expect(pathFromPublicUrl(url, STORAGE)).toBe(path);
  });
});
