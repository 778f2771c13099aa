/*
 * Covers the path of a picked file from its name to the value a form holds: the storage name, the
 * type check by extension, then both combined through selectMedia. Files are passed in directly,
 * so no camera or file input opens. The storage stamps come from one module-level counter that all
 * these tests share, so they check shape and order, not exact values.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  AmbUploadedFile,
  getStoragePath,
  mimeTypeOf,
  selectMedia,
  validateFileFormat,
} from './upload_data';

describe('storage names', () => {
  test.each([
    ['IMG_0001.jpg', 'jpg'],
    ['photo.PNG', 'PNG'],
    ['archive.tar.gz', 'gz'],
    ['photo', 'photo'],
  ])('%s ends in .%s', (name, ext) => {
    // Sixteen digits are the 13 of today's epoch milliseconds plus three from the multiplication
    // by 1000.
    expect(getStoragePath('ImagesMaisonspubliees', name)).toMatch(
      new RegExp(`^ImagesMaisonspubliees/\\d{16}\\.${ext}$`),
    );
  });

  test('a final slash of the folder is dropped', () => {
    expect(getStoragePath('ImagesMaisonspubliees/', 'a.jpg')).toMatch(
      /^ImagesMaisonspubliees\/\d+\.jpg$/,
    );
  });

  test('names taken in the same instant still differ and increase', () => {
    // With the clock frozen, Date.now() cannot separate the calls; only the "last stamp + 1" step
    // can. Stamps already taken at a later real time carry on from there.
    vi.useFakeTimers({ now: new Date('2025-03-11T12:17:00Z') });
    const stamps = Array.from({ length: 5 }, () =>
      Number(getStoragePath('d', 'x.jpg').split('/')[1].split('.')[0]),
    );
    // Restored before the assertions, so a failing one does not leave later tests on the frozen
    // clock.
    vi.useRealTimers();
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]).toBeGreaterThan(stamps[i - 1]);
    expect(String(stamps[0])).toHaveLength(16);
  });
});

describe('validateFileFormat', () => {
  test.each(['a.png', 'a.jpg', 'A.JPEG', 'x/y/a.gif', 'a.mp4'])(
    '%s is accepted silently',
    (name) => {
      const show = vi.fn();
      expect(validateFileFormat(name, show)).toBe(true);
      expect(show).not.toHaveBeenCalled();
    },
  );

  // An absent and an unknown extension both give a null type, which the message prints as "null".
  test.each([
    ['notes.txt', 'Invalid file format: text/plain'],
    ['page.html', 'Invalid file format: text/html'],
    ['photo', 'Invalid file format: null'],
    ['fichier.inconnu', 'Invalid file format: null'],
  ])('%s is refused with %j', (name, message) => {
    const show = vi.fn();
    expect(validateFileFormat(name, show)).toBe(false);
    expect(show).toHaveBeenCalledExactlyOnceWith(message);
  });

  test('mime types by extension', () => {
    expect(mimeTypeOf('ImagesMaisonspubliees/1.jpg')).toBe('image/jpeg');
    expect(mimeTypeOf('1.png')).toBe('image/png');
    expect(mimeTypeOf('1.photo')).toBeNull();
  });
});

describe('a file already picked', () => {
  // Without a dot the whole name serves as the extension, hence ".photo".
  test.each([
    ['maison.png', 'image/png', /\.png$/],
    ['maison.jpeg', 'image/jpeg', /\.jpeg$/],
    ['photo', '', /\.photo$/],
  ])('%s becomes one selected file with its bytes', async (name, type, ending) => {
    const file = new File([new Uint8Array([1, 2, 3])], name, { type });
    const picked = await selectMedia({ file });
    expect(picked).toHaveLength(1);
    if (!picked) return;
    expect(picked?.[0].storagePath).toMatch(/^ImagesMaisonspubliees\/\d{16}\./);
    expect(picked?.[0].storagePath).toMatch(ending);
    expect([...(picked?.[0].bytes ?? [])]).toEqual([1, 2, 3]);
    // A given file's pixel size is not measured, so the form's value gets null height and width.
    expect(picked?.[0].dimensions ?? null).toBeNull();
    const held = AmbUploadedFile.fromSelectedFile(picked[0]);
    expect(held.name).toBe(picked?.[0].storagePath.split('/')[1]);
    expect([held.height, held.width, held.blurHash]).toEqual([null, null, null]);
  });
});
