/*
 * Checks that balisageIcone returns the inline SVG held in an icon's data address, and an empty
 * string for input of another shape.
 */
import { close, menuOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { balisageIcone } from './icone';

describe('balisageIcone', () => {
  it.each([
    [
      'an outline icon of the set',
      menuOutline,
      /^<svg .*class='ionicon-fill-none ionicon-stroke-width'.*<\/svg>$/,
    ],
    ['a filled icon of the set', close, /^<svg [^>]*viewBox='0 0 512 512'.*<\/svg>$/],
  ])('%s: its SVG', (_, icon, attendu) => {
    expect(balisageIcone(icon)).toMatch(attendu);
  });

  // The prefix alone is not enough: the markup must also open with an svg tag and end with its
  // closing tag.
  it.each([
    ['a picture address', 'https://exemple.bf/image.svg'],
    ['a data address of another kind', 'data:text/html;utf8,<svg></svg>'],
    ['markup that is not an SVG', "data:image/svg+xml;utf8,<img src=x onerror='alert(1)'>"],
    ['an SVG followed by more markup', 'data:image/svg+xml;utf8,<svg></svg><script></script>'],
    ['nothing', ''],
  ])('%s: nothing', (_, icon) => {
    expect(balisageIcone(icon)).toBe('');
  });
});
