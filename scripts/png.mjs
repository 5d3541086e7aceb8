// Lossless PNG re-encoding for the rendered drawings: the same pixels in the
// smallest form this finds (RGB when nothing is transparent, grey when there
// is no colour, a palette when there are at most 256 colours; the scanline
// filters and deflate settings that compress best). It reads non-interlaced
// PNGs of any colour type at 8 bits (and palettes of fewer bits), which covers
// the renderer's RGBA output and everything this writes.
import { deflateSync, inflateSync, constants } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Each entry is the CRC of one byte value, built by eight shift steps with the reflected
 * polynomial. JavaScript's ^ gives a signed 32-bit result, so the final >>> 0 makes the entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers the type and the data but not the
 * length. That is why the checksum starts at byte 4 of the head.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Walks the file by each chunk's length: 4 bytes of length, 4 of type and 4 of CRC make the 12
 * added to it. The data entries are views into the input buffer, not copies.
 */
function chunksOf(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks = [];
  for (let o = 8; o < png.length; ) {
    const length = png.readUInt32BE(o);
    chunks.push({
      type: png.toString('latin1', o + 4, o + 8),
      data: png.subarray(o + 8, o + 8 + length),
    });
    o += 12 + length;
  }
  return chunks;
}

/**
 * Samples per pixel for each PNG colour type. A palette image (3) has one, because its sample is
 * an index into PLTE.
 */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to left + above - upper left, and ties go to a, then b. With a = 10,
 * b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0, and c is returned.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes a non-interlaced PNG to 8-bit RGBA: { width, height, rgba }. */
export function decodePng(png) {
  const chunks = chunksOf(png);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const depth = ihdr[8];
  const type = ihdr[9];
  if (ihdr[12] !== 0) throw new Error('interlaced PNG');
  const palette = chunks.find(c => c.type === 'PLTE')?.data;
  const alphas = chunks.find(c => c.type === 'tRNS')?.data;
  // The IDAT chunks are slices of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter(c => c.type === 'IDAT').map(c => c.data)));
  const bitsPerPixel = CHANNELS[type] * depth;
  // Rows end on a whole byte: 10 pixels of 1 bit take 2 bytes.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  // Filters look back by whole bytes. Pixels smaller than a byte use a distance of 1, since 0
  // would make a byte its own left neighbour.
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const rgba = Buffer.alloc(width * height * 4);
  // The row above the first one counts as zeros.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    // Every inflated row is one filter byte followed by stride bytes. At 10 RGBA pixels a row
    // takes 41 bytes, so the filter of row 2 is at offset 82.
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      // The filter number indexes the five predictions. The line is restored in place from left to
      // right, so a is already a decoded byte here.
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      line[i] = (line[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const o = (y * width + x) * 4;
      const sample = k => {
        if (depth === 8) return line[x * CHANNELS[type] + k];
        const bit = x * depth;
        // Small samples are packed from the high bit down. At depth 2, pixel 5 starts at bit 10:
        // byte 1, shifted right by 4, masked with 3.
        return (line[bit >> 3] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      };
      if (type === 3) {
        const i = sample(0);
        rgba[o] = palette[i * 3];
        rgba[o + 1] = palette[i * 3 + 1];
        rgba[o + 2] = palette[i * 3 + 2];
        // tRNS may list fewer entries than the palette has, and the remaining ones are opaque.
        rgba[o + 3] = alphas && i < alphas.length ? alphas[i] : 255;
      } else {
        const grey = type === 0 || type === 4;
        rgba[o] = sample(0);
        rgba[o + 1] = grey ? sample(0) : sample(1);
        rgba[o + 2] = grey ? sample(0) : sample(2);
        rgba[o + 3] = type === 4 ? sample(1) : type === 6 ? sample(3) : 255;
      }
    }
    prev = line;
  }
  return { width, height, rgba };
}

/** The scanlines of one representation of the pixels, unfiltered. */
function representations(width, height, rgba) {
  let opaque = true;
  let grey = true;
  const colours = new Map();
  for (let o = 0; o < rgba.length; o += 4) {
    if (rgba[o + 3] !== 255) opaque = false;
    if (rgba[o] !== rgba[o + 1] || rgba[o] !== rgba[o + 2]) grey = false;
    // The map stops growing at 257 colours, which is enough to rule out a palette.
    if (colours.size <= 256) colours.set(rgba.readUInt32BE(o), 0);
  }
  const out = [];
  // Builds rows at 8 bits per sample; pick copies one pixel from offset o in rgba to offset i in
  // the row.
  const plain = (type, pick) => {
    const n = CHANNELS[type];
    const lines = [];
    for (let y = 0; y < height; y += 1) {
      const line = Buffer.alloc(width * n);
      for (let x = 0; x < width; x += 1) pick(line, x * n, (y * width + x) * 4);
      lines.push(line);
    }
    out.push({ type, depth: 8, bpp: n, lines });
  };
  if (opaque && grey) plain(0, (l, i, o) => (l[i] = rgba[o]));
  else if (grey) plain(4, (l, i, o) => ((l[i] = rgba[o]), (l[i + 1] = rgba[o + 3])));
  else if (opaque) plain(2, (l, i, o) => rgba.copy(l, i, o, o + 3));
  else plain(6, (l, i, o) => rgba.copy(l, i, o, o + 4));
  if (colours.size <= 256) {
    // Transparent entries first, so the tRNS chunk stays short.
    const sorted = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
    // Replaces the placeholder 0 of each colour with its palette index, which the row loop below
    // looks up.
    sorted.forEach((c, i) => colours.set(c, i));
    // Uses the smallest depth that can hold the highest index: 5 colours need 4 bits, 17 need 8.
    const depth = sorted.length <= 2 ? 1 : sorted.length <= 4 ? 2 : sorted.length <= 16 ? 4 : 8;
    const lines = [];
    for (let y = 0; y < height; y += 1) {
      const line = Buffer.alloc(Math.ceil((width * depth) / 8));
      for (let x = 0; x < width; x += 1) {
        const index = colours.get(rgba.readUInt32BE((y * width + x) * 4));
        const bit = x * depth;
        // Rows start zeroed, so OR is enough to place an index. At depth 4, pixel 3 starts at bit
        // 12 and fills the low half of byte 1.
        line[bit >> 3] |= index << (8 - depth - (bit & 7));
      }
      lines.push(line);
    }
    const palette = Buffer.alloc(sorted.length * 3);
    // Only entries that are not opaque are set, so the length ends at the last of them, and an
    // all-opaque palette gets no tRNS chunk.
    const alpha = [];
    sorted.forEach((c, i) => {
      palette[i * 3] = c >>> 24;
      palette[i * 3 + 1] = (c >>> 16) & 0xff;
      palette[i * 3 + 2] = (c >>> 8) & 0xff;
      if ((c & 0xff) !== 255) alpha[i] = c & 0xff;
    });
    const trns = alpha.length
      ? Buffer.from(Array.from({ length: alpha.length }, (_, i) => alpha[i] ?? 255))
      : null;
    out.push({ type: 3, depth, bpp: 1, lines, palette, trns });
  }
  return out;
}

/**
 * The inverse of the decoding loop: it subtracts a prediction made from unfiltered neighbours.
 * Differences wrap to a byte, so 5 - 10 is stored as 251.
 */
function filterLine(filter, line, prev, bpp) {
  const out = Buffer.alloc(line.length + 1);
  out[0] = filter;
  for (let i = 0; i < line.length; i += 1) {
    const a = i >= bpp ? line[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
    out[i + 1] = (line[i] - predicted) & 0xff;
  }
  return out;
}

/**
 * The strategy is either one filter number for all rows or 'adaptive', which chooses per row.
 */
function filtered(lines, bpp, strategy) {
  let prev = Buffer.alloc(lines[0].length);
  const out = [];
  for (const line of lines) {
    let best;
    if (strategy === 'adaptive') {
      // Scores each filter by the sum of its bytes read as signed distances from zero, so 251
      // counts as 5. On a tie the lower filter number stays.
      let bestSum = Infinity;
      for (let f = 0; f < 5; f += 1) {
        const candidate = filterLine(f, line, prev, bpp);
        let sum = 0;
        for (let i = 1; i < candidate.length; i += 1)
          sum += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
        if (sum < bestSum) [best, bestSum] = [candidate, sum];
      }
    } else best = filterLine(strategy, line, prev, bpp);
    out.push(best);
    prev = line;
  }
  return Buffer.concat(out);
}

/** The smallest lossless PNG of the same pixels this finds; the input when nothing is smaller. */
export function optimisePng(png) {
  const { width, height, rgba } = decodePng(png);
  // Starting from the input means a candidate must be strictly smaller to replace it.
  let best = png;
  for (const rep of representations(width, height, rgba)) {
    // Palette rows below 8 bits are tried with filter 0 alone, giving 2 candidates with the two
    // deflate strategies; other representations give 12.
    const strategies = rep.type === 3 && rep.depth < 8 ? [0] : [0, 1, 2, 3, 4, 'adaptive'];
    for (const strategy of strategies) {
      const raw = filtered(rep.lines, rep.bpp, strategy);
      for (const zstrategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
        const idat = deflateSync(raw, { level: 9, memLevel: 9, strategy: zstrategy });
        // Bytes 10 to 12 stay zero: standard compression, standard filtering and no interlacing,
        // which decodePng requires.
        const ihdr = Buffer.alloc(13);
        ihdr.writeUInt32BE(width, 0);
        ihdr.writeUInt32BE(height, 4);
        ihdr[8] = rep.depth;
        ihdr[9] = rep.type;
        const candidate = Buffer.concat([
          SIGNATURE,
          chunk('IHDR', ihdr),
          ...(rep.palette ? [chunk('PLTE', rep.palette)] : []),
          ...(rep.trns ? [chunk('tRNS', rep.trns)] : []),
          chunk('IDAT', idat),
          chunk('IEND', Buffer.alloc(0)),
        ]);
        if (candidate.length < best.length) best = candidate;
      }
    }
  }
  // The output must draw exactly as the input did.
  const check = decodePng(best);
  // Compares all four channels, so even the colour under a fully transparent pixel has to survive.
  if (check.width !== width || check.height !== height || !check.rgba.equals(rgba)) {
    throw new Error('re-encoded PNG differs from its input');
  }
  return best;
}
