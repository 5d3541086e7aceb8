// Picture renditions: "/shimg/" + size prefix + picture id + ".jpg". Each picture is
// a generated scene (sky, sun, hills or a skyline) seeded from its id, so every
// rendition of one picture shows the same image at another size or crop.
import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { encode } from 'jpeg-js';
import { Prng } from './seed/prng';

export interface Rendition {
  width: number;
  /** Absent: proportional to the picture's own shape. */
  height?: number;
  crop: boolean;
}

/**
 * These bounds apply to the sides written in a name. A side computed by `outputSize` can be
 * smaller: width 16 at aspect 2 gives height 8.
 */
const MIN_SIDE = 16;
const MAX_SIDE = 2000;

/** "x750_" width 750; "x480y340c_" a 480 by 340 crop; "x300y200_" fit inside; a leading "z" changes nothing. */
export function parseRenditionName(name: string): { rendition: Rendition; id: number } | null {
  // The whole name must match, and "c" is accepted only after a height. "x480y340c_15.jpg" gives
  // width 480, height 340, crop true and id 15; twelve digits keep the id an exact integer.
  const m = /^z?x(\d{1,4})(?:y(\d{1,4})(c?))?_(\d{1,12})\.jpg$/.exec(name);
  if (!m) return null;
  const width = Number(m[1]);
  const height = m[2] === undefined ? undefined : Number(m[2]);
  const ok = (n: number) => n >= MIN_SIDE && n <= MAX_SIDE;
  if (!ok(width) || (height !== undefined && !ok(height))) return null;
  return { rendition: { width, height, crop: m[3] === 'c' }, id: Number(m[4]) };
}

/**
 * Aspect is width divided by height. A 300 by 200 box gives 200 by 200 for aspect 1 and 300 by 150
 * for aspect 2. Computed sides are at least 1, so an image is never empty.
 */
export function outputSize(r: Rendition, aspect: number): { width: number; height: number } {
  if (r.height === undefined)
    return { width: r.width, height: Math.max(1, Math.round(r.width / aspect)) };
  if (r.crop) return { width: r.width, height: r.height };
  // Fit inside the box, keeping the picture's shape.
  if (r.width / r.height > aspect) {
    return { width: Math.max(1, Math.round(r.height * aspect)), height: r.height };
  }
  return { width: r.width, height: Math.max(1, Math.round(r.width / aspect)) };
}

type Rgb = [number, number, number];

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1, and channels come out as 0 to 255.
 * Hue 0, saturation 1, lightness 0.5 gives [255, 0, 0]. Callers wrap the hue at 360 themselves.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Does not clamp `t`; callers keep it within 0 to 1 so that channels stay in byte range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

interface Layer {
  color: Rgb;
  /** Top edge of the layer at horizontal position u (0..1), as v (0..1, downwards). */
  edge: (u: number) => number;
}

/**
 * Positions are fractions of the picture's frame, not pixels, which lets one scene serve every
 * output size.
 */
interface Scene {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: { u: number; v: number; r: number; color: Rgb };
  layers: Layer[];
}

function scene(id: number, aspect: number): Scene {
  // The order of draws defines the picture: an extra or moved draw changes the scenes, while files
  // already in `PictureCache` keep their earlier look.
  const rng = new Prng(id * 2654435761);
  const hue = rng.int(0, 359);
  const layers: Layer[] = [];
  const count = rng.int(2, 3);
  for (let k = 0; k < count; k++) {
    // Each layer starts lower and is darker than the one before, with bases near 0.5, 0.64 and
    // 0.78, so later layers read as nearer.
    const base = 0.5 + k * 0.14 + rng.next() * 0.06;
    const color = hsl((hue + 150 + k * 20) % 360, 0.35, 0.32 - k * 0.08);
    // The chance is drawn first, for every layer, though only the last can become a skyline;
    // swapping the operands would shift the later draws.
    if (rng.chance(0.35) && k === count - 1) {
      // A skyline of blocks.
      const blocks: { end: number; top: number }[] = [];
      let u = 0;
      // Runs until a block ends at 1 or beyond, so every position up to 1 falls in some block.
      while (u < 1) {
        u += 0.02 + rng.next() * 0.07;
        blocks.push({ end: u, top: base - 0.05 - rng.next() * 0.3 });
      }
      layers.push({ color, edge: x => (blocks.find(b => x <= b.end) ?? { top: base }).top });
    } else {
      const amp = 0.03 + rng.next() * 0.08;
      // Scaling by the aspect gives wide pictures more waves instead of stretched ones.
      const freq = (2 + rng.next() * 5) * Math.max(1, aspect);
      const phase = rng.next() * Math.PI * 2;
      layers.push({
        color,
        edge: x => base - amp * Math.sin(freq * x + phase) - amp * 0.4 * Math.sin(freq * 2.7 * x),
      });
    }
  }
  return {
    skyTop: hsl(hue, 0.55, 0.3),
    skyBottom: hsl((hue + 35) % 360, 0.65, 0.72),
    sun: {
      u: 0.15 + rng.next() * 0.7,
      v: 0.15 + rng.next() * 0.3,
      r: 0.05 + rng.next() * 0.07,
      color: hsl((hue + 50) % 360, 0.9, 0.85),
    },
    layers,
  };
}

/** RGBA pixels of the picture at the given output size, cropped to fill it. */
function paint(id: number, aspect: number, width: number, height: number): Buffer {
  const s = scene(id, aspect);
  const data = Buffer.alloc(width * height * 4);
  // Cover-fit: the output window inside the picture's own 0..1 frame.
  const outAspect = width / height;
  // The longer direction is trimmed equally on both sides. For a picture of aspect 1.5 painted
  // square, spanU is 0.667 and u0 0.167; painted at aspect 3, spanV is 0.5 and v0 0.25.
  const spanU = outAspect > aspect ? 1 : outAspect / aspect;
  const spanV = outAspect > aspect ? aspect / outAspect : 1;
  const u0 = (1 - spanU) / 2;
  const v0 = (1 - spanV) / 2;
  // An edge depends only on the column, so it is computed once per column rather than for each
  // pixel.
  const edges = s.layers.map(l =>
    Float64Array.from({ length: width }, (_, x) => l.edge(u0 + ((x + 0.5) / width) * spanU)),
  );
  for (let y = 0; y < height; y++) {
    const v = v0 + ((y + 0.5) / height) * spanV;
    const sky = mix(s.skyTop, s.skyBottom, Math.min(1, v * 1.4));
    for (let x = 0; x < width; x++) {
      const u = u0 + ((x + 0.5) / width) * spanU;
      let c: Rgb = sky;
      // Multiplying by the aspect measures both distances in picture heights, which keeps the sun
      // round.
      const du = (u - s.sun.u) * aspect;
      const dv = v - s.sun.v;
      const d = Math.sqrt(du * du + dv * dv);
      // The glow fades from the sun's colour at one radius to plain sky at 2.2 radii.
      if (d < s.sun.r) c = s.sun.color;
      else if (d < s.sun.r * 2.2) c = mix(s.sun.color, sky, (d - s.sun.r) / (s.sun.r * 1.2));
      for (let k = 0; k < s.layers.length; k++) {
        const edge = (edges[k] as Float64Array)[x] as number;
        // Later layers overwrite earlier ones and the sun. Each darkens with depth below its edge,
        // up to half way to black.
        if (v >= edge) {
          const layer = s.layers[k] as Layer;
          c = mix(layer.color, [0, 0, 0], Math.min(0.5, (v - edge) * 0.8));
        }
      }
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return data;
}

export function renderPicture(id: number, aspect: number, width: number, height: number): Buffer {
  return encode({ data: paint(id, aspect, width, height), width, height }, 82).data;
}

/** A sponsor banner, 750 by 250: diagonal bands on blue or on white. */
export function renderBanner(variant: 'blue' | 'white', width = 750, height = 250): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const blue: Rgb = [26, 31, 113];
  const gold: Rgb = [247, 182, 0];
  const white: Rgb = [255, 255, 255];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = x / width;
      let c: Rgb =
        variant === 'blue' ? mix(blue, [20, 60, 170], t) : mix(white, [232, 235, 243], t);
      // Adding 0.6 of the row slants the stripes, 8 pixels wide in every 180: one starts at x 180
      // in row 0 and at x 120 in row 100.
      const band = (x + y * 0.6) % 180;
      if (band < 8) c = variant === 'blue' ? mix(c, white, 0.25) : mix(c, blue, 0.15);
      if (y > height * 0.78 && y < height * 0.84) c = gold;
      if (x > width * 0.1 && x < width * 0.46 && y > height * 0.36 && y < height * 0.6) {
        c = variant === 'blue' ? white : blue;
      }
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, 85).data;
}

/** Rendered files are kept in the data folder; the first request of a rendition makes it. */
export class PictureCache {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'pictures');
    // Done synchronously, so the folder exists before the first `get`; a folder already there is
    // no error.
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * The name alone identifies the result and becomes the file name, so one name must always stand
   * for the same picture. `make` runs only when the file cannot be read.
   */
  get(name: string, make: () => Buffer): Promise<Buffer> {
    // Requests that overlap share one job, which avoids a second rendering and two writers on the
    // same temporary file.
    const running = this.pending.get(name);
    if (running) return running;
    const file = path.join(this.dir, name);
    const job = fs
      .readFile(file)
      .catch(async () => {
        const bytes = make();
        // Writing aside and then renaming keeps a half-written picture from being read under its
        // final name; the process id separates processes that share the folder.
        const tmp = `${file}.${process.pid}.tmp`;
        await fs.writeFile(tmp, bytes);
        await fs.rename(tmp, file);
        return bytes;
      })
      .finally(() => this.pending.delete(name));
    // The cleanup above runs in a later microtask, so it cannot come before this line. It also
    // runs on failure, so the next request tries again.
    this.pending.set(name, job);
    return job;
  }
}
