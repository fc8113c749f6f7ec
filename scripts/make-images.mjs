// Draws the pictures shipped with the app (logo, welcome background, login/registration header)
// as SVG and renders them to PNG, JPEG and WebP. Run with `node scripts/make-images.mjs`; the output is committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';

/**
 * An ES module has no `require` of its own; this one lets the font files be found through Node's
 * package lookup, wherever the packages are installed. A missing font package throws here, before
 * anything is drawn or written.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from the script's own place, so the output folder does not depend on the directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/assets/images');
const cairoBold = require.resolve('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf');
const cairoRegular = require.resolve('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf');

const navy = '#111e46';
const deepNavy = '#0a1330';
const blue = '#0075bd';
const teal = '#17a2a4';
const red = '#c62026';

// A small deterministic generator, so every run draws the same picture.
function seeded(seed) {
  // `>>> 0` holds the state as an unsigned 32-bit whole number, here and after each step.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so plain numbers compute it exactly and
    // each engine gives the same sequence. A much larger multiplier would lose low bits. Seed 7
    // steps to 1025555898, which is returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is below 2^32, so the result runs from 0 up to but not including 1.
    return state / 2 ** 32;
  };
}

/**
 * Lines start one step in and stop before the far edge, so none lies on the border: step 64 on a
 * width of 1024 gives 15, at 64 to 960. They form a single path, so the crossings are no brighter
 * than the lines. The step must be above zero or the loops never end.
 */
function grid(width, height, step, opacity) {
  const lines = [];
  for (let x = step; x < width; x += step) lines.push(`M${x} 0V${height}`);
  for (let y = step; y < height; y += step) lines.push(`M0 ${y}H${width}`);
  return `<path d="${lines.join('')}" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="1" fill="none"/>`;
}

// A pipe run: a thick body with a lighter core line, flanges at its joints.
function pipe(points, { width, color, opacity, flanges = true }) {
  // The first point moves the pen and the others draw to it: [-40, 420], [620, 420] becomes "M-40
  // 420L620 420".
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('');
  const parts = [
    `<path d="${d}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${width}" fill="none" stroke-linejoin="round"/>`,
    `<path d="${d}" stroke="#ffffff" stroke-opacity="${opacity * 0.35}" stroke-width="${Math.max(1, width * 0.14)}" fill="none" stroke-linejoin="round"/>`,
  ];
  if (flanges) {
    // One flange per segment, so the loop starts at the second point and looks back at the one
    // before.
    for (let i = 1; i < points.length; i += 1) {
      const [x1, y1] = points[i - 1];
      const [x2, y2] = points[i];
      // The flange is centred on the middle of its segment: for -40 to 620 at height 420 that is
      // (290, 420).
      const mx = (x1 + x2) / 2;
      const my = (y1 + y2) / 2;
      // The plate stands across the run: at width 34 a horizontal segment gets one 15.3 wide and
      // 54.4 high, a vertical one the reverse. It is not rotated, so a slanted segment takes the
      // shape of its longer direction.
      const horizontal = Math.abs(x2 - x1) > Math.abs(y2 - y1);
      const fw = horizontal ? width * 0.45 : width * 1.6;
      const fh = horizontal ? width * 1.6 : width * 0.45;
      parts.push(
        `<rect x="${mx - fw / 2}" y="${my - fh / 2}" width="${fw}" height="${fh}" rx="${width * 0.12}" fill="${color}" fill-opacity="${Math.min(1, opacity * 1.4)}"/>`,
      );
    }
  }
  return parts.join('');
}

// A gate valve as drawn on piping diagrams: two triangles tip to tip, with a handwheel stem.
function valve(x, y, size, color, opacity, vertical = false) {
  // `size` is the full side of the square round the body; (x, y) is the point where the two
  // triangles meet, so it should lie on the pipe's centre line.
  const s = size / 2;
  // The order of the corners makes the outline cross itself at the centre, which gives two
  // triangles instead of a square. On a vertical run they lie above and below, otherwise left and
  // right.
  const body = vertical
    ? `M${x - s} ${y - s}L${x + s} ${y - s}L${x - s} ${y + s}L${x + s} ${y + s}Z`
    : `M${x - s} ${y - s}L${x + s} ${y + s}L${x + s} ${y - s}L${x - s} ${y + s}Z`;
  // The stem leaves at right angles to the run, left or up, and ends at the handwheel's centre.
  // For a valve at (360, 420) of size 64 that is (360, 356).
  const stem = vertical ? `M${x} ${y}H${x - size}` : `M${x} ${y}V${y - size}`;
  const [wx, wy] = vertical ? [x - size, y] : [x, y - size];
  return [
    `<path d="${body}" fill="${color}" fill-opacity="${opacity * 0.25}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${size * 0.08}" stroke-linejoin="round"/>`,
    `<path d="${stem}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${size * 0.08}"/>`,
    `<circle cx="${wx}" cy="${wy}" r="${size * 0.32}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${size * 0.08}"/>`,
  ].join('');
}

function gauge(x, y, r, color, opacity, angle) {
  // Degrees count clockwise from the right, because y grows downwards in SVG. A gauge at (820,
  // 560) with radius 70 and angle -60 has its needle tip 49 units away, up and to the right, near
  // (844.5, 517.6).
  const rad = (angle * Math.PI) / 180;
  const ticks = [];
  // Eleven ticks, 26 degrees apart, run from lower left over the top to lower right and leave a
  // gap of 100 degrees at the bottom. The end angle is itself a tick, since 260 divides evenly by
  // 26.
  for (let a = -220; a <= 40; a += 26) {
    const t = (a * Math.PI) / 180;
    ticks.push(
      `M${x + Math.cos(t) * r * 0.72} ${y + Math.sin(t) * r * 0.72}L${x + Math.cos(t) * r * 0.88} ${y + Math.sin(t) * r * 0.88}`,
    );
  }
  return [
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${deepNavy}" fill-opacity="${opacity * 0.6}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${r * 0.09}"/>`,
    `<path d="${ticks.join('')}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${r * 0.05}"/>`,
    `<path d="M${x} ${y}L${x + Math.cos(rad) * r * 0.7} ${y + Math.sin(rad) * r * 0.7}" stroke="${red}" stroke-opacity="${Math.min(1, opacity * 1.5)}" stroke-width="${r * 0.07}" stroke-linecap="round"/>`,
    `<circle cx="${x}" cy="${y}" r="${r * 0.09}" fill="${color}" fill-opacity="${opacity}"/>`,
  ].join('');
}

// A rectangular duct seen from the side: parallel walls with seams and a turning elbow.
function duct(x, y, length, depth, color, opacity) {
  const seams = [];
  // Seams split the length into six sections: a duct at 560 with length 600 has them at 660, 760,
  // 860, 960 and 1060. The two diagonals drawn last cross the first section, so they use the same
  // sixth.
  for (let sx = x + length / 6; sx < x + length; sx += length / 6) seams.push(`M${sx} ${y}V${y + depth}`);
  return [
    `<rect x="${x}" y="${y}" width="${length}" height="${depth}" fill="${color}" fill-opacity="${opacity * 0.12}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="2"/>`,
    `<path d="${seams.join('')}" stroke="${color}" stroke-opacity="${opacity * 0.8}" stroke-width="1.5"/>`,
    `<path d="M${x} ${y}L${x + length / 6} ${y + depth}M${x + length / 6} ${y}L${x} ${y + depth}" stroke="${color}" stroke-opacity="${opacity * 0.5}" stroke-width="1"/>`,
  ].join('');
}

// A bundle of cables sagging between two trays.
function cables(x1, y1, x2, y2, sag, count, color, opacity) {
  const paths = [];
  for (let i = 0; i < count; i += 1) {
    // Each cable hangs 7 units below the one before, and the colours alternate, starting with
    // teal.
    const off = i * 7;
    // The curve's control points sit a fifth of the span either side of this middle, lowered by
    // `sag`. The cable itself drops only three quarters of that: from 980 to 930 with sag 180, its
    // middle is at 955 + 135 = 1090.
    const mx = (x1 + x2) / 2;
    paths.push(
      `<path d="M${x1} ${y1 + off}C${mx - (x2 - x1) * 0.2} ${y1 + sag + off} ${mx + (x2 - x1) * 0.2} ${y2 + sag + off} ${x2} ${y2 + off}" stroke="${i % 2 ? color : teal}" stroke-opacity="${opacity}" stroke-width="2.5" fill="none"/>`,
    );
  }
  return paths.join('');
}

function bolt(cx, cy, h, fill, opacity = 1) {
  // The points below are drawn round (0, 0) in a shape 100 units high and 52 wide, so `h` is the
  // finished height and (cx, cy) its middle.
  const s = h / 100;
  const pts = [
    [8, -50],
    [-26, 6],
    [-2, 6],
    [-10, 50],
    [26, -8],
    [2, -8],
    [12, -50],
  ]
    .map(([px, py]) => `${cx + px * s},${cy + py * s}`)
    .join(' ');
  return `<polygon points="${pts}" fill="${fill}" fill-opacity="${opacity}" stroke-linejoin="round"/>`;
}

function sparkles(width, height, count, seed, opacity) {
  const rand = seeded(seed);
  const dots = [];
  // Each dot takes four numbers in a fixed order: x, y, radius, opacity. A further draw or another
  // order would move the dots that follow, while a higher count only adds dots after the existing
  // ones.
  for (let i = 0; i < count; i += 1) {
    dots.push(
      `<circle cx="${(rand() * width).toFixed(1)}" cy="${(rand() * height).toFixed(1)}" r="${(1 + rand() * 2).toFixed(1)}" fill="#ffffff" fill-opacity="${(opacity * (0.4 + rand() * 0.6)).toFixed(2)}"/>`,
    );
  }
  return dots.join('');
}

function logoMark(cx, cy, size) {
  // The "D" is a pipe run bent round an energy bolt: plumbing and electrics in one letter.
  const s = size / 1000;
  // The mark is laid out on a 1000-unit square centred on (500, 500), and these two map it to the
  // picture. At size 780 round 512, x(330) is 512 - 170 × 0.78 = 379.4. Lengths have no origin and
  // are multiplied by `s` alone.
  const x = (v) => cx + (v - 500) * s;
  const y = (v) => cy + (v - 500) * s;
  const w = 96 * s;
  // The arc's radius is half the distance between the heights 250 and 750, so it is an exact half
  // circle bulging right. Change the three numbers together.
  const d = `M${x(330)} ${y(250)}H${x(500)}A${250 * s} ${250 * s} 0 0 1 ${x(500)} ${y(750)}H${x(330)}Z`;
  return [
    `<path d="${d}" fill="none" stroke="url(#pipeGradient)" stroke-width="${w}" stroke-linejoin="round"/>`,
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="${w * 0.16}" stroke-linejoin="round" transform="translate(${-w * 0.18} ${-w * 0.18})"/>`,
    `<rect x="${x(470) - 16 * s}" y="${y(250) - 78 * s}" width="${32 * s}" height="${156 * s}" rx="${8 * s}" fill="#d9f2f2"/>`,
    `<rect x="${x(470) - 16 * s}" y="${y(750) - 78 * s}" width="${32 * s}" height="${156 * s}" rx="${8 * s}" fill="#d9f2f2"/>`,
    bolt(x(520), y(500), 330 * s, '#ffffff'),
  ].join('');
}

/**
 * Each drawing must include these once, because its shapes refer to the gradients by id. Both
 * glows fade to zero opacity at the rim, so their circles show no edge.
 */
function defs() {
  return `<defs>
    <linearGradient id="pipeGradient" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2fc4c1"/>
      <stop offset="0.55" stop-color="${teal}"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
    <linearGradient id="navyGradient" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#16275a"/>
      <stop offset="0.6" stop-color="${navy}"/>
      <stop offset="1" stop-color="${deepNavy}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${blue}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${blue}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="tealGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${teal}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${teal}" stop-opacity="0"/>
    </radialGradient>
  </defs>`;
}

/**
 * At 780 the mark spans about 342 to 744 across and 256 to 768 down, inside the middle two thirds
 * (171 to 853). Check these bounds again when changing the size.
 */
function logoSvg() {
  const size = 1024;
  // Android crops adaptive icons to the middle two thirds, so the mark stays inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${defs()}
    <rect width="${size}" height="${size}" fill="url(#navyGradient)"/>
    ${grid(size, size, 64, 0.04)}
    <circle cx="512" cy="512" r="420" fill="url(#glow)"/>
    ${logoMark(512, 512, 780)}
  </svg>`;
}

/**
 * Later elements paint over earlier ones. Pipes begin and end outside the canvas so that its edge
 * cuts them off, and each valve's centre repeats a coordinate of its pipe (y 420, x 180, y 1120):
 * move a pipe and its valve must move too.
 */
function welcomeBackgroundSvg() {
  const width = 1080;
  const height = 1920;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${defs()}
    <rect width="${width}" height="${height}" fill="url(#navyGradient)"/>
    ${grid(width, height, 60, 0.035)}
    <circle cx="160" cy="380" r="520" fill="url(#tealGlow)"/>
    <circle cx="960" cy="1500" r="620" fill="url(#glow)"/>
    ${duct(-20, 150, 760, 110, '#8ec9ee', 0.35)}
    ${pipe(
      [
        [-40, 420],
        [620, 420],
        [620, 760],
        [1120, 760],
      ],
      { width: 34, color: teal, opacity: 0.5 },
    )}
    ${valve(360, 420, 64, '#d9f2f2', 0.6)}
    ${gauge(820, 560, 70, '#d9f2f2', 0.55, -60)}
    ${pipe(
      [
        [1120, 300],
        [900, 300],
        [900, 120],
        [700, -40],
      ],
      { width: 22, color: blue, opacity: 0.55 },
    )}
    ${cables(-20, 980, 1100, 930, 180, 4, '#8ec9ee', 0.35)}
    ${pipe(
      [
        [180, 1960],
        [180, 1320],
        [520, 1320],
        [520, 1120],
        [1120, 1120],
      ],
      { width: 42, color: blue, opacity: 0.45 },
    )}
    ${valve(180, 1560, 76, '#d9f2f2', 0.55, true)}
    ${valve(690, 1120, 60, '#d9f2f2', 0.5)}
    ${gauge(380, 1530, 60, '#d9f2f2', 0.45, -120)}
    ${duct(560, 1620, 600, 130, teal, 0.3)}
    ${bolt(930, 1380, 120, teal, 0.35)}
    ${bolt(130, 820, 90, '#8ec9ee', 0.3)}
    ${sparkles(width, height, 70, 7, 0.35)}
  </svg>`;
}

/**
 * Built like the welcome background, with valves tied to the pipe heights 250 and 420. The red
 * strip comes last so that nothing covers it.
 */
function headerSvg() {
  const width = 1200;
  const height = 560;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${defs()}
    <rect width="${width}" height="${height}" fill="url(#navyGradient)"/>
    ${grid(width, height, 40, 0.045)}
    <circle cx="1000" cy="120" r="380" fill="url(#glow)"/>
    <circle cx="120" cy="520" r="320" fill="url(#tealGlow)"/>
    ${duct(-20, 60, 520, 80, '#8ec9ee', 0.35)}
    ${pipe(
      [
        [-30, 250],
        [420, 250],
        [420, 420],
        [1230, 420],
      ],
      { width: 26, color: teal, opacity: 0.55 },
    )}
    ${valve(230, 250, 50, '#d9f2f2', 0.6)}
    ${valve(680, 420, 50, '#d9f2f2', 0.6)}
    ${gauge(600, 250, 56, '#d9f2f2', 0.55, -40)}
    ${pipe(
      [
        [1230, 200],
        [880, 200],
        [880, -30],
      ],
      { width: 20, color: blue, opacity: 0.6 },
    )}
    ${cables(560, 60, 1230, 110, 90, 3, '#8ec9ee', 0.4)}
    ${bolt(1060, 300, 90, teal, 0.45)}
    ${sparkles(width, height, 40, 11, 0.35)}
    <rect y="${height - 6}" width="${width}" height="6" fill="${red}" fill-opacity="0.85"/>
  </svg>`;
}

// The app icon, adaptive icon, splash and favicon take the full 1024-pixel logo; the screens draw
// it at 140 points at most, so they get a copy at three times that. The backgrounds have no
// transparency and are all soft gradients and glows, which JPEG holds in a fraction of the bytes.
//
// The two pictures the splash waits for are on every start's road, so they are encoded harder: the
// logo as a 256-colour PNG, the background with mozjpeg, and both again as WebP, which phones and
// current browsers decode (src/common/brandPictures.ts picks it where it can). Each line printed
// gives the PSNR against the drawn picture; above 40 dB the difference is not visible.
const encoders = {
  png: (image) => image.png({ compressionLevel: 9 }),
  paletted: (image) => image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }),
  jpeg: (image) => image.jpeg({ quality: 74, mozjpeg: true }),
  // Takes the quality first and returns the encoder, so the output tables hold
  // `encoders.webp(90)`, where the other entries are passed uncalled.
  webp: (quality) => (image) => image.webp({ quality, effort: 6, smartSubsample: true }),
};

async function psnr(encoded, reference, raw) {
  // JPEG has no alpha channel; adding one gives four bytes per pixel, so an index means the same
  // channel here and in the reference.
  const decoded = await sharp(encoded).ensureAlpha().raw().toBuffer();
  let squares = 0;
  for (let i = 0; i < decoded.length; i += 1) {
    // Every fourth byte is alpha and is left out, which is why the mean below divides by three
    // channels per pixel.
    if (i % 4 === 3) continue;
    squares += (decoded[i] - reference[i]) ** 2;
  }
  const mse = squares / (raw.width * raw.height * 3 || 1);
  // Identical pictures have no error and would divide by zero, so they count as infinite. A mean
  // squared error of 6.5 gives about 40 dB.
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

async function render(svg, width, outputs) {
  // The height follows from the drawing's proportions: 1080 × 1920 at width 720 gives 1280. System
  // fonts stay out, so the result does not depend on those installed on the machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [cairoRegular, cairoBold], loadSystemFonts: false, defaultFontFamily: 'Cairo' },
  });
  const picture = resvg.render();
  // Bare pixels carry no header, so sharp has to be told their size and channel count.
  const raw = { width: picture.width, height: picture.height, channels: 4 };
  // The drawing is rasterised once and each output encoded from those same pixels. An entry is the
  // word 'resvg' for the renderer's own PNG, a number for jpeg-js at that quality, or a function
  // that sets the format on a sharp image.
  for (const [name, encode] of Object.entries(outputs)) {
    const file = join(outDir, name);
    let encoded;
    if (encode === 'resvg') encoded = picture.asPng();
    else if (typeof encode === 'number') {
      encoded = Buffer.from(jpeg.encode({ data: picture.pixels, width: raw.width, height: raw.height }, encode).data);
    } else encoded = await encode(sharp(picture.pixels, { raw })).toBuffer();
    writeFileSync(file, encoded);
    // Measured on the bytes just written, against the pixels before encoding.
    const quality = await psnr(encoded, picture.pixels, raw);
    console.log(`${name}: ${raw.width}×${raw.height}, ${statSync(file).size} bytes, PSNR ${quality.toFixed(1)} dB`);
  }
}

// Writing a file does not create its folder, so this comes first; `recursive` also accepts a
// folder that already exists.
mkdirSync(outDir, { recursive: true });
await render(logoSvg(), 1024, { 'logo.png': 'resvg' });
// Rendered again from the vector drawing at this width, not scaled down from the 1024-pixel
// picture.
await render(logoSvg(), 420, {
  'logo-screen.png': encoders.paletted,
  'logo-screen.webp': encoders.webp(90),
});
await render(welcomeBackgroundSvg(), 720, {
  'welcome-background.jpg': encoders.jpeg,
  'welcome-background.webp': encoders.webp(80),
});
// The renders run one after another, and a failure ends the script with the earlier files already
// replaced. This one comes out at 960 × 448.
await render(headerSvg(), 960, { 'auth-header.jpg': 82 });
