// Reads the pixels of a PNG as the browser's screenshots write them (8 bits a channel, RGB or RGBA,
// not interlaced), for the checks that measure what is drawn.
import { inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row after row. */
  data: Uint8Array;
}

/**
 * Gathers the compressed chunks, inflates them, then undoes each row's filter; throws on a format
 * it does not read.
 */
export function lirePng(png: Buffer): Image {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let canaux = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const longueur = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const corps = png.subarray(pos + 8, pos + 8 + longueur);
    if (type === 'IHDR') {
      width = corps.readUInt32BE(0);
      height = corps.readUInt32BE(4);
      const [profondeur, couleur, , , entrelace] = corps.subarray(8, 13);
      if (profondeur !== 8 || (couleur !== 2 && couleur !== 6) || entrelace !== 0)
        throw new Error(`PNG kind not read here (depth ${profondeur}, colour type ${couleur})`);
      canaux = couleur === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(corps);
    else if (type === 'IEND') break;
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each.
    pos += 12 + longueur;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const brut = inflateSync(Buffer.concat(idat));
  const ligne = width * canaux;
  const pixels = new Uint8Array(ligne * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with a byte naming its filter, hence the `ligne + 1` stride in
    // `brut` against `ligne` in `pixels`.
    const filtre = brut[y * (ligne + 1)];
    const src = y * (ligne + 1) + 1;
    const dst = y * ligne;
    for (let x = 0; x < ligne; x++) {
      // Neighbours are bytes already decoded, of the same channel; outside the image they count as
      // 0.
      const gauche = x >= canaux ? pixels[dst + x - canaux] : 0;
      const haut = y > 0 ? pixels[dst - ligne + x] : 0;
      const coin = y > 0 && x >= canaux ? pixels[dst - ligne + x - canaux] : 0;
      let v = brut[src + x];
      if (filtre === 1) v += gauche;
      else if (filtre === 2) v += haut;
      else if (filtre === 3) v += (gauche + haut) >> 1;
      else if (filtre === 4) {
        // Paeth filter: takes the neighbour closest to `p`. With left 10, up 20 and corner 12, `p`
        // is 18, the distances are 8, 2 and 6, and up is added.
        const p = gauche + haut - coin;
        const [pa, pb, pc] = [Math.abs(p - gauche), Math.abs(p - haut), Math.abs(p - coin)];
        v += pa <= pb && pa <= pc ? gauche : pb <= pc ? haut : coin;
      }
      // Sums wrap at 256: 200 + 100 gives 44.
      pixels[dst + x] = v & 0xff;
    }
  }
  if (canaux === 4) return { width, height, data: pixels };
  // RGB gets an opaque alpha, so callers can count on 4 bytes a pixel.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    data[j] = pixels[i];
    data[j + 1] = pixels[i + 1];
    data[j + 2] = pixels[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}
