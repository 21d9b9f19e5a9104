// Draws the application's own pictures: the twelve built-in wallpapers under
// public/wallpapers/ and the icons public/icon.png and public/favicon.png.
// Pure Node: each picture is a function of the pixel position, encoded as PNG
// with zlib. Deterministic (seeded), so a rerun gives the same files.
// Run: node scripts/make-artwork.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

const root = path.resolve(import.meta.dirname, "..");

// ---- PNG encoding ---------------------------------------------------------

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  // Eight shift steps per table entry, using the bit-reversed CRC-32 polynomial that PNG requires.
  // Entries are stored as signed 32-bit numbers, so some are negative.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last >>> 0 turns the signed
 * result into an unsigned one, since writeUInt32BE throws on a negative value.
 */
function crc32(buf) {
  let c = -1;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. The type must be four ASCII characters to fill bytes 4 to 7.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** RGB(A) pixels to PNG; each row gets the filter that leaves the smallest residue. */
function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  // Each row is preceded by one byte naming its filter: a wallpaper row has 960 * 3 = 2880 pixel
  // bytes and takes 2881 here.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // Predictions read the unfiltered pixels, which a decoder has already restored at that point.
    // Neighbours outside the picture count as 0.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= channels ? prev[i - channels] : 0;
        let predicted = 0;
        if (filter === 1) predicted = a;
        else if (filter === 2) predicted = b;
        else if (filter === 3) predicted = (a + b) >> 1;
        else if (filter === 4) {
          // The Paeth predictor takes whichever neighbour is closest to a + b - c. With a = 10, b
          // = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is used. Ties must
          // resolve in the order a, b, c, because decoders do the same.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // The residue wraps modulo 256, so -5 is stored as 251. The score counts it by its size as
        // a signed byte, here 256 - 251 = 5.
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // The candidate buffer is reused by the next filter, so a better row is copied out at once.
      // Filter 0 beats Infinity, so each row is written at least once; on a tie the lower filter
      // number stays.
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        raw[y * (stride + 1)] = filter;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
    void best;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, then colour type 6 for RGBA or 2 for RGB. The three bytes left at 0
  // select the standard compression and filter methods and no interlacing.
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- drawing helpers ------------------------------------------------------

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. t is not clamped, so a value outside
 * 0..1 overshoots both colours.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.min(1, Math.max(0, t));
/**
 * Eased step from 0 at e0 to 1 at e1, flat at both ends. e1 must differ from e0, or the division
 * yields no usable number. smooth(1, 2.2, 1.6) has t = 0.5 and returns 0.5.
 */
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
/** Colour along a list of stops at even spacing, t in 0..1. */
function ramp(stops, t) {
  const s = clamp01(t) * (stops.length - 1);
  // The cap keeps i + 1 inside the list at t = 1. With four stops, t = 0.5 gives s = 1.5 and
  // blends stops 1 and 2 evenly; t = 1 gives i = 2 and lands on the last stop. At least two stops
  // are needed.
  const i = Math.min(stops.length - 2, Math.floor(s));
  return mix(stops[i], stops[i + 1], s - i);
}
/**
 * Each call returns an independent generator with its own 32-bit state, yielding numbers from 0 up
 * to but not including 1. The same seed gives the same sequence, so adding, removing or reordering
 * draws changes the picture that uses it.
 */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/** Smooth value noise in 1D, for ridges and waves. */
function noise1(seed) {
  const r = rng(seed);
  const values = Array.from({ length: 256 }, r);
  return (x) => {
    const i = Math.floor(x);
    const f = x - i;
    // The mask wraps the index, negative ones included, so the curve repeats every 256 units.
    // Results stay in 0..1 because they lie between two table values.
    const a = values[i & 255];
    const b = values[(i + 1) & 255];
    return a + (b - a) * f * f * (3 - 2 * f);
  };
}

/**
 * Raw pixels of each wallpaper in drawing order, kept for the contact sheet at the end.
 */
const rendered = [];

/**
 * Calls paint for each pixel with u and v as fractions of width and height (0 up to just under 1)
 * and x and y in pixels; it must return three colour numbers. They are clamped because a Buffer
 * keeps only the low eight bits, so 256 would become 0.
 */
function render(width, height, paint) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x / width, y / height, x, y);
      const o = (y * width + x) * 3;
      pixels[o] = Math.round(Math.min(255, Math.max(0, c[0])));
      pixels[o + 1] = Math.round(Math.min(255, Math.max(0, c[1])));
      pixels[o + 2] = Math.round(Math.min(255, Math.max(0, c[2])));
    }
  }
  rendered.push(pixels);
  return encodePng(width, height, 3, pixels);
}

const W = 960;
const H = 600;
/**
 * Horizontal distances are multiplied by this 1.6 so that they are in picture heights like v,
 * which keeps circles round.
 */
const ASPECT = W / H;

// ---- wallpapers -----------------------------------------------------------

function abstractMesh(u, v) {
  const blobs = [
    [0.15, 0.2, hex("#f72585"), 0.35],
    [0.8, 0.25, hex("#4361ee"), 0.4],
    [0.55, 0.85, hex("#7209b7"), 0.45],
    [0.9, 0.9, hex("#4cc9f0"), 0.25],
  ];
  let c = hex("#0f1024");
  for (const [bx, by, color, r] of blobs) {
    const d = Math.hypot((u - bx) * ASPECT, v - by);
    // A blob has 75 % strength at its centre and about 28 % at distance r. Later blobs are blended
    // over earlier ones.
    c = mix(c, color, 0.75 * Math.exp(-(d * d) / (r * r)));
  }
  return c;
}

function circuitryFactory() {
  const cell = 24;
  const cols = Math.ceil(W / cell);
  const rows = Math.ceil(H / cell);
  const r = rng(7);
  // Each flag stands for a trace from this cell's centre to the next cell's centre, right or down.
  // The three tables share one generator, so their order is part of the picture.
  const right = Array.from({ length: cols * rows }, () => r() < 0.45);
  const down = Array.from({ length: cols * rows }, () => r() < 0.35);
  const pad = Array.from({ length: cols * rows }, () => r() < 0.12);
  const bg = hex("#06141a");
  const trace = hex("#14b8a6");
  const glow = hex("#5eead4");
  return (u, v, x, y) => {
    const cx = Math.floor(x / cell);
    const cy = Math.floor(y / cell);
    const i = cy * cols + cx;
    const lx = x - cx * cell - cell / 2;
    const ly = y - cy * cell - cell / 2;
    // Distance in pixels to the nearest trace. It stays Infinity in a cell without one, which
    // smooth turns into 1 and so into no trace colour.
    let d = Infinity;
    if (right[i] && lx >= 0) d = Math.min(d, Math.abs(ly));
    if (down[i] && ly >= 0) d = Math.min(d, Math.abs(lx));
    // The second half of a trace lies in the next cell, so the neighbour's flag is read too.
    // Without the cx check, i - 1 would be the last cell of the row above.
    const left = cx > 0 && right[i - 1];
    const up = cy > 0 && down[i - cols];
    if (left && lx <= 0) d = Math.min(d, Math.abs(ly));
    if (up && ly <= 0) d = Math.min(d, Math.abs(lx));
    const connected = right[i] || down[i] || left || up;
    const pd = Math.hypot(lx, ly);
    let c = mix(bg, hex("#0b2530"), v * 0.6);
    c = mix(c, trace, (1 - smooth(1, 2.2, d)) * 0.85);
    if (pad[i] && connected) {
      // A pad is a bright disc with a dark hole, so the hole must be painted second.
      c = mix(c, glow, 1 - smooth(3.5, 4.8, pd));
      c = mix(c, bg, 1 - smooth(1.2, 2.2, pd));
    }
    return c;
  };
}

function geometricDarkFactory() {
  const size = 80;
  const h = (size * Math.sqrt(3)) / 2;
  const r = rng(11);
  const shades = Array.from({ length: 4096 }, r);
  return (u, v, x, y) => {
    const row = Math.floor(y / h);
    const fy = (y - row * h) / h;
    const shift = row % 2 ? size / 2 : 0;
    // Columns are half a triangle side wide (40 pixels), and a diagonal splits each cell in two.
    // Its direction alternates with the parity of col + row.
    const col = Math.floor((x + shift) / (size / 2));
    const fx = (x + shift) / (size / 2) - col;
    const upward = (col + row) % 2 === 0;
    const inLower = upward ? fx > 1 - fy : fx > fy;
    // Each half cell gets its own shade. At this picture size col reaches 24, so col * 2 + 1 is at
    // most 49 and stays below the row step of 64.
    const id = (row * 64 + col * 2 + (inLower ? 1 : 0)) & 4095;
    const s = shades[id];
    const base = mix(hex("#0d0f14"), hex("#1f2433"), s * 0.9);
    // Pixels to the nearest line: the diagonal, measured horizontally, or the row's top or bottom.
    const edge = Math.min(Math.abs(fx - (upward ? 1 - fy : fy)) * 0.5 * size, fy * h, (1 - fy) * h);
    const lit = mix(base, hex("#6d28d9"), 0.18 * (1 - v) * s);
    return mix(hex("#2a3042"), lit, smooth(0.4, 1.4, edge));
  };
}

function minimalGrid(u, v, x, y) {
  // Distance to the nearest line of a 40 pixel grid: x = 38 gives min(38, 2) = 2.
  const gx = Math.min(x % 40, 40 - (x % 40));
  const gy = Math.min(y % 40, 40 - (y % 40));
  const major = Math.min(x % 200, 200 - (x % 200), y % 200, 200 - (y % 200));
  const vignette = Math.hypot(u - 0.5, (v - 0.5) / ASPECT) * 1.4;
  let c = mix(hex("#14161c"), hex("#0b0c10"), clamp01(vignette));
  c = mix(c, hex("#2b3040"), 1 - smooth(0, 1.1, Math.min(gx, gy)));
  c = mix(c, hex("#3b4258"), 1 - smooth(0, 1.3, major));
  return c;
}

function mountainsFactory() {
  const layers = [0, 1, 2, 3].map((k) => noise1(100 + k));
  const sky = [hex("#1e1b4b"), hex("#4c1d95"), hex("#db2777"), hex("#fb923c")];
  const ranges = [hex("#3b2a63"), hex("#2a1f4a"), hex("#1a1433"), hex("#0d0a1c")];
  return (u, v) => {
    let c = ramp(sky, v * 1.25);
    const sun = Math.hypot((u - 0.62) * ASPECT, v - 0.52);
    c = mix(c, hex("#fde68a"), 1 - smooth(0.08, 0.095, sun));
    // Drawn from back to front: each range fills everything below its ridge, and nearer ranges
    // start lower and cover the farther ones.
    for (let k = 0; k < 4; k++) {
      const n = layers[k];
      const x = u * (3 + k * 2);
      // The noise weights add up to 1, so subtracting 0.5 centres the sum on zero. The farthest
      // ridge therefore stays within 0.42 ± 0.16, and nearer ones vary less.
      const ridge = 0.42 + k * 0.12 + (n(x) * 0.6 + n(x * 2.3) * 0.3 + n(x * 5.1) * 0.1 - 0.5) * (0.32 - k * 0.05);
      c = mix(c, ranges[k], smooth(ridge - 0.002, ridge + 0.002, v));
    }
    return c;
  };
}

function neonRainbow(u, v) {
  const colors = ["#ff00ff", "#ff5f1f", "#fffb00", "#39ff14", "#00eaff", "#9d4edd"].map(hex);
  let c = mix(hex("#07060d"), hex("#120a24"), v);
  const dx = (u - 0.5) * ASPECT;
  // The centre lies below the picture, so only arcs show. The outermost, with radius 0.95, peaks
  // at v = 0.2.
  const dy = v - 1.15;
  const r = Math.hypot(dx, dy);
  colors.forEach((color, i) => {
    const radius = 0.95 - i * 0.075;
    const d = Math.abs(r - radius);
    // A narrow bright core, then a wide faint halo around the same arc.
    c = mix(c, color, Math.exp(-(d * d) / 0.00035) * 0.95);
    c = mix(c, color, Math.exp(-(d * d) / 0.004) * 0.22);
  });
  return c;
}

function nivoraFactory() {
  const n = noise1(21);
  const m = noise1(22);
  return (u, v) => {
    let c = ramp([hex("#020617"), hex("#0c1e3a"), hex("#123c5a")], v);
    for (let k = 0; k < 3; k++) {
      // The k * 7 offset reads another stretch of the same noise, so the three bands drift
      // differently.
      const centre = 0.3 + k * 0.12 + (n(u * 3 + k * 7) - 0.5) * 0.25;
      const band = Math.exp(-((v - centre) ** 2) / (0.004 + k * 0.002));
      const hue = ramp([hex("#22d3ee"), hex("#34d399"), hex("#a78bfa")], m(u * 2 + k));
      c = mix(c, hue, band * (0.55 - k * 0.12));
    }
    const snow = 0.82 + (n(u * 6) - 0.5) * 0.06;
    c = mix(c, mix(hex("#cbd5e1"), hex("#f8fafc"), (v - snow) * 4), smooth(snow - 0.003, snow + 0.003, v));
    return c;
  };
}

function rainbow(u, v) {
  const stops = ["#ff6f61", "#f7b32b", "#2ec4b6", "#3a86ff", "#8338ec", "#ff006e"].map(hex);
  // The sine term bends the straight diagonal bands by up to 0.08 of the ramp.
  const t = (u * 0.7 + v * 0.3 + 0.08 * Math.sin(v * 6.3)) % 1;
  return mix(ramp(stops, t), hex("#1a1a2e"), 0.18);
}

function retroTech(u, v) {
  const horizon = 0.58;
  if (v < horizon) {
    let c = ramp([hex("#120423"), hex("#3b0a57"), hex("#ff2d96")], v / horizon);
    const sun = Math.hypot((u - 0.5) * ASPECT, v - horizon + 0.02);
    // The threshold falls with v, from 0.2 at v = 0.4 to -0.4 at v = 0.55, so the gaps cut into
    // the sun widen towards the horizon.
    const stripe = v > 0.4 && Math.sin(v * 160) > 0.2 - (v - 0.4) * 4;
    if (sun < 0.22 && !stripe) c = ramp([hex("#faff00"), hex("#ff7f11"), hex("#ff2d96")], (v - 0.3) / 0.3);
    return c;
  }
  const depth = (v - horizon) / (1 - horizon);
  // Perspective: distance grows as the inverse of depth. The lower bound avoids a division by zero
  // on the horizon itself.
  const z = 1 / Math.max(depth, 0.001);
  const gx = ((u - 0.5) * z * 4) % 1;
  const gz = (z * 1.5) % 1;
  // The remainder keeps its sign, so gx can be negative left of the middle; its absolute value is
  // folded to the nearest line, 0.9 becoming 0.1.
  const line = Math.min(Math.abs(gx) < 0.5 ? Math.abs(gx) : 1 - Math.abs(gx), Math.min(gz, 1 - gz));
  const width = 0.02 * z * 0.25 + 0.01;
  let c = mix(hex("#0a0118"), hex("#1b0633"), depth);
  // The lines fade out towards the horizon, where they would crowd together, and have full
  // strength from a third of the depth on.
  c = mix(c, hex("#00f5ff"), (1 - smooth(width * 0.5, width, line)) * clamp01(depth * 3));
  return c;
}

function starfieldFactory() {
  const r = rng(42);
  // Each star is x, y, size and tint. Cubing the draw makes small stars far more common; sizes run
  // from 0.35 to 1.95 pixels.
  const stars = Array.from({ length: 700 }, () => [r() * W, r() * H, r() ** 3 * 1.6 + 0.35, r()]);
  // Stars are sorted into 16 pixel squares, so a pixel tests only its own square and the eight
  // around it instead of all 700. Even the largest star has no visible light 16 pixels away.
  const grid = new Map();
  for (const s of stars) {
    const key = `${Math.floor(s[0] / 16)},${Math.floor(s[1] / 16)}`;
    if (!grid.has(key)) grid.set(key, []);
    grid.get(key).push(s);
  }
  return (u, v, x, y) => {
    const neb = Math.exp(-(((u - 0.7) * ASPECT) ** 2 + (v - 0.35) ** 2) / 0.09);
    let c = mix(hex("#020208"), hex("#1b1240"), neb * 0.8);
    c = mix(c, hex("#0c2a4a"), Math.exp(-(((u - 0.2) * ASPECT) ** 2 + (v - 0.8) ** 2) / 0.06) * 0.6);
    const gx = Math.floor(x / 16);
    const gy = Math.floor(y / 16);
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        for (const [sx, sy, size, tint] of grid.get(`${gx + i},${gy + j}`) ?? []) {
          const d = Math.hypot(x - sx, y - sy);
          const light = Math.exp(-(d * d) / (size * size));
          c = mix(c, tint > 0.8 ? hex("#bfdbfe") : tint < 0.1 ? hex("#fde68a") : hex("#ffffff"), light);
        }
      }
    }
    return c;
  };
}

function sunsetFactory() {
  const n = noise1(5);
  return (u, v) => {
    const horizon = 0.62;
    const sky = [hex("#2e1065"), hex("#9d174d"), hex("#f97316"), hex("#fdba74")];
    if (v < horizon) {
      let c = ramp(sky, v / horizon);
      const sun = Math.hypot((u - 0.5) * ASPECT, v - horizon + 0.06);
      c = mix(c, hex("#fff1c1"), 1 - smooth(0.11, 0.12, sun));
      c = mix(c, hex("#fed7aa"), Math.exp(-(sun * sun) / 0.03) * 0.35);
      return c;
    }
    const depth = (v - horizon) / (1 - horizon);
    // Reflects the sky about the horizon, slightly compressed: v = 0.72 shows the sky of 0.53.
    const mirrored = horizon - (v - horizon) * 0.9;
    let c = mix(ramp(sky, mirrored / horizon), hex("#1e1b4b"), 0.35 + depth * 0.45);
    const ripple = n(v * 90) * n(u * 12 + v * 30);
    const column = Math.exp(-(((u - 0.5) * ASPECT) ** 2) / (0.01 + depth * 0.02));
    c = mix(c, hex("#fdba74"), column * ripple * (1 - depth) * 0.9);
    return c;
  };
}

function waves(u, v) {
  let c = mix(hex("#031525"), hex("#0a2540"), v);
  const colors = ["#1e3a8a", "#1d4ed8", "#0284c7", "#06b6d4", "#67e8f9"].map(hex);
  colors.forEach((color, k) => {
    const base = 0.35 + k * 0.13;
    const y = base + 0.05 * Math.sin(u * Math.PI * (2 + k * 0.6) + k * 1.7) + 0.02 * Math.sin(u * 17 + k);
    // Above the surface the inner blend factor is negative, but the outer weight drops to 0 there,
    // so the overshoot does not show.
    c = mix(c, mix(color, hex("#020617"), (v - y) * 1.2), smooth(y - 0.002, y + 0.002, v) * 0.92);
    const crest = Math.abs(v - y);
    c = mix(c, hex("#e0f2fe"), Math.exp(-(crest * crest) / 0.000006) * 0.35);
  });
  return c;
}

/**
 * Keys become file names, and their order sets the places on the contact sheet, which has room for
 * twelve. Factories run once here, so their random tables are shared by all pixels.
 */
const WALLPAPERS = {
  abstract_mesh: abstractMesh,
  circuitry: circuitryFactory(),
  geometric_dark: geometricDarkFactory(),
  minimal_grid: minimalGrid,
  mountains: mountainsFactory(),
  neon_rainbow: neonRainbow,
  nivora: nivoraFactory(),
  rainbow,
  retro_tech: retroTech,
  starfield: starfieldFactory(),
  sunset: sunsetFactory(),
  waves,
};

// ---- icon -----------------------------------------------------------------

/**
 * The mark: a rounded square in the accent gradient holding a bright ring
 * opened on the right (a "C"), with a small dot for the header's pulse.
 */
function icon(size) {
  const pixels = Buffer.alloc(size * size * 4);
  const stops = ["#f72585", "#7209b7", "#3a0ca3"].map(hex);
  // Half the width of the soft edges: 1.5 pixels, as a fraction of the icon.
  const aa = 1.5 / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      // Signed distance to a rounded square, negative inside: a core reaching 0.3 from the centre
      // plus a corner radius of 0.16, so the shape spans 0.04 to 0.96.
      const qx = Math.max(Math.abs(u - 0.5) - 0.3, 0);
      const qy = Math.max(Math.abs(v - 0.5) - 0.3, 0);
      const box = Math.hypot(qx, qy) - 0.16;
      const alpha = 1 - smooth(-aa, aa, box);
      let c = ramp(stops, (u + v) / 2);
      c = mix(c, hex("#ffffff"), 0.12 * (1 - v));
      const r = Math.hypot(u - 0.5, v - 0.5);
      const angle = Math.atan2(v - 0.5, u - 0.5);
      const ringDist = Math.abs(r - 0.22) - 0.07;
      // Leaves out the ring within 0.7 radians, about 40 degrees, either side of due right. The
      // dot is painted afterwards into that gap.
      const open = Math.abs(angle) < 0.7;
      if (!open) c = mix(c, hex("#fdf2f8"), 1 - smooth(-aa, aa, ringDist));
      const dot = Math.hypot(u - 0.68, v - 0.5) - 0.055;
      c = mix(c, hex("#4cc9f0"), 1 - smooth(-aa, aa, dot));
      const o = (y * size + x) * 4;
      // No clamping is needed here: each blend weight stays in 0..1, so the channels stay between
      // the given colours.
      pixels[o] = Math.round(c[0]);
      pixels[o + 1] = Math.round(c[1]);
      pixels[o + 2] = Math.round(c[2]);
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, 4, pixels);
}

// ---- output ---------------------------------------------------------------

const wallpaperDir = path.join(root, "public/wallpapers");
mkdirSync(wallpaperDir, { recursive: true });
for (const [stem, paint] of Object.entries(WALLPAPERS)) {
  const png = render(W, H, paint);
  writeFileSync(path.join(wallpaperDir, `${stem}.png`), png);
  console.log(`public/wallpapers/${stem}.png ${Math.round(png.length / 1024)} KB`);
}
// ARTWORK_SHEET=/tmp/sheet.png writes a 4 x 3 contact sheet of the wallpapers to look at.
if (process.env.ARTWORK_SHEET) {
  const k = 4;
  const tw = W / k;
  const th = H / k;
  const sheet = Buffer.alloc(tw * 4 * th * 3 * 3);
  // Fills the sheet row by row: picture 4 starts the second row. This relies on the wallpaper loop
  // having run first.
  rendered.forEach((pixels, n) => {
    const ox = (n % 4) * tw;
    const oy = Math.floor(n / 4) * th;
    for (let y = 0; y < th; y++) {
      for (let x = 0; x < tw; x++) {
        for (let ch = 0; ch < 3; ch++) {
          // Takes one pixel from each 4 x 4 block without averaging.
          sheet[((oy + y) * tw * 4 + ox + x) * 3 + ch] = pixels[(y * k * W + x * k) * 3 + ch];
        }
      }
    }
  });
  writeFileSync(process.env.ARTWORK_SHEET, encodePng(tw * 4, th * 3, 3, sheet));
}

for (const [file, size] of [
  ["icon.png", 1200],
  ["favicon.png", 64],
]) {
  // The icon is drawn anew at each size, not scaled down, so its edges stay equally soft in
  // pixels.
  const png = icon(size);
  writeFileSync(path.join(root, "public", file), png);
  console.log(`public/${file} ${Math.round(png.length / 1024)} KB`);
}
