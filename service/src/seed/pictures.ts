/*
 * Builds SVG text from names and fixed scenes and turns it into PNG or JPEG buffers. For a
 * product, the category and label choose an icon and a palette, the label is wrapped to fit a
 * white band, and the finished SVG is rasterised and cached; a company logo takes its colour and
 * initials from the name alone. Colours for names outside the built-in table come from a hash, so
 * the same name gets the same colours in every run. Whether the font files exist is decided once
 * at load, and the drawings that hold text change their layout accordingly. Rendering is
 * synchronous, so the first request for a picture blocks the process while it is drawn.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

// Pictures for the sample catalogue, drawn as SVG and rasterised here so that a fresh
// clone needs no network and no image assets.

const FONT_FILES = [
  '../../../node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  '../../../node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
].map((relative) => fileURLToPath(new URL(relative, import.meta.url)));

// Without the app's font (a service checked out on its own) we still draw, just without text.
const hasFont = FONT_FILES.every((file) => existsSync(file));

/**
 * System fonts stay off in both cases, so the result does not depend on what the machine has
 * installed. It also means that text has no font to draw with when the bundled files are absent,
 * which is why the drawing code checks hasFont before adding any.
 */
const renderOptions: ResvgRenderOptions = {
  font: hasFont
    ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Cairo' }
    : { loadSystemFonts: false },
  logLevel: 'off',
};

/**
 * Returns the rendered image rather than a file format, so that one caller can ask for PNG and
 * another can read the raw pixels. No target size is set, so the width and height written in the
 * SVG are the pixel size of the result.
 */
function render(svg: string) {
  return new Resvg(svg, renderOptions).render();
}

/**
 * Names go straight into markup, where a bare & or < would make the SVG unparsable. Each matched
 * character becomes a numeric reference, so "A&B" turns into "A&#38;B"; the text is replaced in a
 * single pass, so the new & is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A small string hash over UTF-16 code units, used to pick a hue. It must stay as it is if
 * existing names are to keep their colours. Empty text skips the loop and returns the starting
 * value, which modulo 360 is hue 61.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose exactly those bits to rounding.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number; the shift makes it unsigned, so that a caller's "%
  // 360" cannot give a negative hue.
  return h >>> 0;
}

/**
 * Expects "#" and six digits: "#1e6fb8" gives [30, 111, 184]. The three-digit short form is not
 * understood, as "#fff" would be read as 0x000fff and give [0, 15, 255].
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves each channel of a towards b by the share t, where 0 gives a and 1 gives b. With "#c62828",
 * black and 0.35, red goes 198 to 128.7 and rounds to 129, green and blue go 40 to 26, and the
 * result is "#811a1a".
 */
function mix(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  // A channel below 16 has only one hex digit. Without the padding the string would be too short
  // and the digits after it would slide into the wrong channel.
  return `#${ca
    .map((v, i) =>
      Math.round(v + (cb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * Takes the hue in degrees from 0 and the other two as fractions from 0 to 1. For (0, 0.55, 0.4) a
 * is 0.22, so red is 0.4 + 0.22 = 0.62 and the other channels are 0.18, which gives "#9e2e2e".
 */
function hslToHex(h: number, s: number, l: number): string {
  // Half the distance between the strongest and the weakest channel. Taking the smaller of l and 1
  // - l keeps l + a and l - a between 0 and 1, so every channel fits in two hex digits.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // The hue circle is cut into twelve steps of 30 degrees, and n shifts the start for each
    // channel. The modulo wraps round the circle, so one clamped ramp on the next line serves red
    // (0), green (8) and blue (4).
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * The background fills the canvas, while the icons draw with the other four colours. The values go
 * into SVG attributes unescaped, so they have to be plain colour text.
 */
type Palette = { background: string; accent: string; dark: string; light: string; mid: string };

/**
 * The three extra shades come from the accent alone, so a category needs just two colours to be
 * chosen. The accent has to be in six-digit form because mix parses it; the background is passed
 * on untouched.
 */
function palette(background: string, accent: string): Palette {
  return {
    background,
    accent,
    dark: mix(accent, '#000000', 0.35),
    light: mix(accent, '#ffffff', 0.82),
    mid: mix(accent, '#ffffff', 0.45),
  };
}

/**
 * ICONS is a Record over this union, so a name added here does not compile until it has a drawing.
 * The name "box" is the one lookFor falls back to.
 */
type Icon =
  | 'fanCoil'
  | 'pump'
  | 'valve'
  | 'panel'
  | 'reel'
  | 'lamp'
  | 'extinguisher'
  | 'faucet'
  | 'pipe'
  | 'generator'
  | 'controller'
  | 'insulation'
  | 'vessel'
  | 'box';

/**
 * Keys have to be lower case without outer spaces, because lookFor normalises the category name
 * that way before the lookup; a key with a capital letter would never match.
 */
const CATEGORY_LOOKS: Record<string, { icon: Icon; background: string; accent: string }> = {
  hvac: { icon: 'fanCoil', background: '#e4f1fb', accent: '#1e6fb8' },
  'pumps & valves': { icon: 'pump', background: '#e3f4f1', accent: '#0f7a6c' },
  'electrical distribution': { icon: 'panel', background: '#fff3d9', accent: '#c77800' },
  'cables & wires': { icon: 'reel', background: '#fbe9e4', accent: '#b5462b' },
  lighting: { icon: 'lamp', background: '#fff8d6', accent: '#b38f00' },
  'fire fighting': { icon: 'extinguisher', background: '#fde6e6', accent: '#c62828' },
  'plumbing & sanitary': { icon: 'faucet', background: '#e0f5f8', accent: '#00838f' },
  'pipes & fittings': { icon: 'pipe', background: '#eceff3', accent: '#455a74' },
  generators: { icon: 'generator', background: '#eef5e3', accent: '#4f7d1e' },
  'building automation': { icon: 'controller', background: '#eeeafb', accent: '#5b3fb5' },
  insulation: { icon: 'insulation', background: '#fbefe3', accent: '#a8621a' },
  'water treatment': { icon: 'vessel', background: '#e2f4fb', accent: '#0277bd' },
};

/**
 * The first matching pattern wins, so order counts: "Pump control valve" is drawn as a valve, and
 * would become a pump if the first two rows changed places. Short codes sit between word
 * boundaries, otherwise "db" would match inside "feedback". The patterns have no g flag, which
 * would make test() remember a position between labels.
 */
const LABEL_ICONS: [RegExp, Icon][] = [
  [/valve|picv|\bbfv\b/i, 'valve'],
  [/pump|booster/i, 'pump'],
  [/cable|wire|cord/i, 'reel'],
  [/extinguisher/i, 'extinguisher'],
  [/\b(ups|ats|mdb|mcc|db)\b|breaker|mccb|mcb|rccb/i, 'panel'],
];

// Icons are drawn for a 600 × 600 canvas, inside roughly x 120–480, y 80–400.
const ICONS: Record<Icon, (p: Palette) => string> = {
  // The four blades are one ellipse turned about the hub at (230, 282) by 20, 110, 200 and 290
  // degrees, so moving the fan means changing the centre in the rotation as well. The air lines at
  // the bottom end at y 420, where the white label band starts.
  fanCoil: (p) => `
    <rect x="120" y="140" width="360" height="220" rx="20" fill="#ffffff" stroke="${p.dark}" stroke-width="8"/>
    <rect x="142" y="162" width="316" height="36" rx="8" fill="${p.light}"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<line x1="${160 + i * 38}" y1="170" x2="${160 + i * 38}" y2="190" stroke="${p.mid}" stroke-width="6" stroke-linecap="round"/>`).join('')}
    <circle cx="230" cy="282" r="62" fill="${p.light}" stroke="${p.dark}" stroke-width="6"/>
    ${[0, 90, 180, 270].map((a) => `<ellipse cx="230" cy="250" rx="16" ry="30" fill="${p.accent}" transform="rotate(${a + 20} 230 282)"/>`).join('')}
    <circle cx="230" cy="282" r="12" fill="${p.dark}"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="330" y="${228 + i * 22}" width="110" height="10" rx="5" fill="${p.mid}"/>`).join('')}
    <path d="M170 380 q15 20 0 40 M230 380 q15 20 0 40 M290 380 q15 20 0 40" stroke="${p.accent}" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.6"/>`,
  // Later shapes cover earlier ones: the motor body comes before its ribs, which run from x 150 to
  // 290 and so stay within the body's 130 to 310.
  pump: (p) => `
    <rect x="120" y="352" width="360" height="26" rx="6" fill="${p.dark}"/>
    <rect x="130" y="220" width="180" height="120" rx="22" fill="${p.accent}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${150 + i * 26}" y="232" width="10" height="96" rx="5" fill="${p.dark}" opacity="0.35"/>`).join('')}
    <rect x="300" y="252" width="34" height="56" fill="${p.mid}"/>
    <circle cx="392" cy="282" r="70" fill="#ffffff" stroke="${p.dark}" stroke-width="8"/>
    <circle cx="392" cy="282" r="30" fill="${p.light}" stroke="${p.accent}" stroke-width="6"/>
    <rect x="362" y="140" width="60" height="80" fill="#ffffff" stroke="${p.dark}" stroke-width="8"/>
    <rect x="346" y="122" width="92" height="24" rx="4" fill="${p.accent}"/>
    <rect x="168" y="300" width="30" height="52" fill="${p.dark}"/>
    <rect x="372" y="340" width="40" height="14" fill="${p.dark}"/>`,
  // The pipe is drawn first so that the body hides its middle. The two flanges mirror each other
  // about x 300: one starts at 140, the other ends at 460.
  valve: (p) => `
    <rect x="100" y="262" width="400" height="56" fill="${p.mid}"/>
    <rect x="140" y="236" width="26" height="108" rx="4" fill="${p.dark}"/>
    <rect x="434" y="236" width="26" height="108" rx="4" fill="${p.dark}"/>
    <ellipse cx="300" cy="290" rx="104" ry="72" fill="${p.accent}"/>
    <rect x="268" y="184" width="64" height="50" rx="6" fill="${p.dark}"/>
    <rect x="292" y="120" width="16" height="70" fill="${p.dark}"/>
    <ellipse cx="300" cy="120" rx="92" ry="22" fill="none" stroke="${p.accent}" stroke-width="14"/>
    <line x1="212" y1="120" x2="388" y2="120" stroke="${p.accent}" stroke-width="10"/>
    <circle cx="300" cy="120" r="16" fill="${p.dark}"/>
    <ellipse cx="270" cy="270" rx="40" ry="18" fill="#ffffff" opacity="0.25"/>`,
  // Four rows of five breakers, with the top row in the accent colour. The last column ends at 186
  // + 4 × 22 + 14 = 288, just short of the door line at x 300.
  panel: (p) => `
    <rect x="170" y="90" width="260" height="300" rx="14" fill="#ffffff" stroke="${p.dark}" stroke-width="8"/>
    <line x1="300" y1="96" x2="300" y2="384" stroke="${p.dark}" stroke-width="4"/>
    ${[0, 1, 2, 3].map((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${186 + c * 22}" y="${118 + r * 46}" width="14" height="32" rx="3" fill="${r === 0 ? p.accent : p.mid}"/>`).join('')).join('')}
    <rect x="318" y="118" width="96" height="60" rx="6" fill="${p.light}" stroke="${p.mid}" stroke-width="4"/>
    <circle cx="342" cy="214" r="12" fill="${p.accent}"/><circle cx="376" cy="214" r="12" fill="#2e7d32"/>
    <rect x="290" y="250" width="20" height="56" rx="6" fill="${p.dark}"/>
    <polygon points="372,246 338,318 364,318 350,372 398,290 370,290 388,246" fill="#f9c80e" stroke="${p.dark}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="180" y="390" width="30" height="14" fill="${p.dark}"/><rect x="390" y="390" width="30" height="14" fill="${p.dark}"/>`,
  // The rings lie between the hub (radius 50) and the coloured disc (radius 124). The loose cable
  // end is drawn after the drum so that it passes in front of it.
  reel: (p) => `
    <circle cx="270" cy="250" r="140" fill="${p.dark}"/>
    <circle cx="270" cy="250" r="124" fill="${p.accent}"/>
    ${[108, 92, 76].map((r) => `<circle cx="270" cy="250" r="${r}" fill="none" stroke="${p.dark}" stroke-width="6" opacity="0.45"/>`).join('')}
    <circle cx="270" cy="250" r="50" fill="${p.light}" stroke="${p.dark}" stroke-width="8"/>
    <circle cx="270" cy="250" r="14" fill="${p.dark}"/>
    <path d="M370 160 C 460 190, 470 300, 420 360 S 470 420, 500 410" fill="none" stroke="${p.accent}" stroke-width="18" stroke-linecap="round"/>
    <circle cx="500" cy="410" r="9" fill="#d08a3b"/>
    <rect x="150" y="384" width="240" height="18" rx="9" fill="${p.dark}" opacity="0.5"/>`,
  // The three rays start 70 apart and end 110 apart, so they spread with the beam: the left one
  // runs from x 230 to 190 and the right one from 370 to 410.
  lamp: (p) => `
    <line x1="300" y1="70" x2="300" y2="150" stroke="${p.dark}" stroke-width="8"/>
    <rect x="272" y="140" width="56" height="36" rx="8" fill="${p.dark}"/>
    <path d="M180 280 Q 190 176 300 172 Q 410 176 420 280 Z" fill="${p.accent}"/>
    <ellipse cx="300" cy="280" rx="120" ry="20" fill="${p.light}"/>
    <polygon points="190,290 410,290 480,410 120,410" fill="#fff4b0" opacity="0.75"/>
    ${[-1, 0, 1].map((i) => `<line x1="${300 + i * 70}" y1="312" x2="${300 + i * 110}" y2="392" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`).join('')}`,
  // The hose, horn and gauge use fixed greys, so only the body, label lines and valve parts follow
  // the category's palette.
  extinguisher: (p) => `
    <rect x="232" y="170" width="136" height="226" rx="54" fill="${p.accent}"/>
    <rect x="232" y="250" width="136" height="64" fill="#ffffff" opacity="0.85"/>
    <rect x="260" y="268" width="80" height="10" rx="5" fill="${p.mid}"/><rect x="260" y="288" width="56" height="10" rx="5" fill="${p.mid}"/>
    <rect x="274" y="128" width="52" height="48" rx="8" fill="${p.dark}"/>
    <path d="M274 132 L 196 108" stroke="${p.dark}" stroke-width="14" stroke-linecap="round"/>
    <path d="M326 140 L 400 120" stroke="#555555" stroke-width="12" stroke-linecap="round"/>
    <path d="M326 150 C 430 160, 440 260, 400 330" fill="none" stroke="#333333" stroke-width="12" stroke-linecap="round"/>
    <rect x="384" y="322" width="30" height="44" rx="6" fill="#333333"/>
    <circle cx="300" cy="114" r="14" fill="#bdbdbd" stroke="${p.dark}" stroke-width="4"/>
    <rect x="250" y="190" width="18" height="50" rx="9" fill="#ffffff" opacity="0.3"/>`,
  // The arm is a single stroke 44 wide, ending at x 398 to 442; the nozzle at 396 to 444 is drawn
  // over it to cover the cut end.
  faucet: (p) => `
    <rect x="150" y="130" width="70" height="210" rx="14" fill="${p.accent}"/>
    <path d="M220 180 H 380 Q 420 180 420 220 V 250" fill="none" stroke="${p.accent}" stroke-width="44" stroke-linejoin="round"/>
    <rect x="396" y="244" width="48" height="20" rx="6" fill="${p.dark}"/>
    <rect x="154" y="96" width="110" height="22" rx="11" fill="${p.dark}"/>
    <rect x="176" y="110" width="20" height="28" fill="${p.dark}"/>
    <path d="M420 286 C 404 314, 398 330, 420 344 C 442 330, 436 314, 420 286 Z" fill="${p.mid}"/>
    <path d="M120 360 H 480 Q 470 420 400 420 H 200 Q 130 420 120 360 Z" fill="#ffffff" stroke="${p.dark}" stroke-width="6"/>`,
  // The same path is stroked twice, 82 wide in the dark colour and then 66 wide in the accent,
  // which leaves an 8-unit outline on both sides. A change to the bend has to be made in both, and
  // in the highlight, which runs 18 units to the inside.
  pipe: (p) => `
    <path d="M110 330 H 280 Q 340 330 340 270 V 110" fill="none" stroke="${p.dark}" stroke-width="82"/>
    <path d="M110 330 H 280 Q 340 330 340 270 V 110" fill="none" stroke="${p.accent}" stroke-width="66"/>
    <path d="M110 312 H 280 Q 322 312 322 270 V 110" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.35"/>
    <rect x="96" y="272" width="30" height="116" rx="6" fill="${p.dark}"/>
    <rect x="282" y="96" width="116" height="30" rx="6" fill="${p.dark}"/>
    ${[288, 372].map((y) => `<circle cx="111" cy="${y}" r="6" fill="${p.light}"/>`).join('')}
    ${[298, 382].map((x) => `<circle cx="${x}" cy="111" r="6" fill="${p.light}"/>`).join('')}
    <rect x="380" y="300" width="100" height="60" rx="10" fill="${p.mid}"/>
    <rect x="430" y="290" width="20" height="80" rx="4" fill="${p.dark}"/>`,
  // The exhaust trail climbs from y 90 to y 6, well above the usual icon area but still on the
  // canvas, so this icon has almost no room to move up.
  generator: (p) => `
    <rect x="110" y="360" width="380" height="30" rx="6" fill="${p.dark}"/>
    <rect x="120" y="170" width="360" height="192" rx="16" fill="${p.accent}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="146" y="${194 + i * 24}" width="150" height="10" rx="5" fill="${p.dark}" opacity="0.45"/>`).join('')}
    <rect x="330" y="196" width="120" height="86" rx="8" fill="#ffffff"/>
    <rect x="344" y="210" width="92" height="30" rx="4" fill="${p.light}"/>
    <circle cx="358" cy="262" r="8" fill="#2e7d32"/><circle cx="386" cy="262" r="8" fill="#c62828"/><circle cx="414" cy="262" r="8" fill="${p.mid}"/>
    <rect x="420" y="100" width="28" height="74" rx="6" fill="#616161"/>
    <path d="M434 90 q -22 -22 0 -44 q 22 -22 0 -40" fill="none" stroke="#9e9e9e" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
    <polygon points="356,300 338,336 354,336 346,358 376,324 360,324 372,300" fill="#f9c80e"/>`,
  // The arc ends lie 64 across and 48 down from the centre, which is exactly the radius of 80.
  // Each wire stops at x 170 or 430, the edges of the housing, depending on its side; resizing the
  // housing means changing those two numbers.
  controller: (p) => `
    <rect x="170" y="110" width="260" height="260" rx="40" fill="#ffffff" stroke="${p.dark}" stroke-width="8"/>
    <circle cx="300" cy="250" r="80" fill="${p.light}"/>
    <path d="M 236 298 A 80 80 0 1 1 364 298" fill="none" stroke="${p.accent}" stroke-width="16" stroke-linecap="round"/>
    <circle cx="300" cy="250" r="46" fill="${p.accent}"/>
    <rect x="250" y="136" width="100" height="22" rx="6" fill="${p.mid}"/>
    ${[
      [110, 150],
      [490, 150],
      [110, 340],
      [490, 340],
    ]
      .map(
        ([x, y]) =>
          `<line x1="${x}" y1="${y}" x2="${x < 300 ? 170 : 430}" y2="${y}" stroke="${p.mid}" stroke-width="6"/><circle cx="${x}" cy="${y}" r="16" fill="${p.accent}"/>`,
      )
      .join('')}`,
  // The spiral is a chain of arcs that swing right and left by turns. After the first, each spans
  // 32 units more than the one before, from 40 up to 168, and the outermost point stays inside the
  // circle of radius 120.
  insulation: (p) => `
    <rect x="250" y="190" width="240" height="180" fill="${p.mid}"/>
    <path d="M250 190 h240 M250 230 h240 M250 270 h240 M250 310 h240 M250 350 h240" stroke="${p.accent}" stroke-width="4" opacity="0.5"/>
    <path d="M262 190 q10 20 0 40 q-10 20 0 40 q10 20 0 40 q-10 20 0 40 q10 15 0 20" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.6"/>
    <circle cx="250" cy="280" r="120" fill="${p.accent}"/>
    <path d="M250 280 m-8 0 a 8 8 0 1 1 16 0 a 24 24 0 1 1 -40 0 a 40 40 0 1 1 72 0 a 56 56 0 1 1 -104 0 a 72 72 0 1 1 136 0 a 88 88 0 1 1 -168 0" fill="none" stroke="${p.light}" stroke-width="8"/>
    <rect x="120" y="392" width="380" height="14" rx="7" fill="${p.dark}" opacity="0.4"/>`,
  // The connecting pipe meets each tank at its middle, x 200 and x 350, and the round fitting sits
  // halfway between at 275. Moving a tank means moving these too.
  vessel: (p) => `
    <rect x="140" y="150" width="120" height="230" rx="56" fill="${p.accent}"/>
    <rect x="290" y="150" width="120" height="230" rx="56" fill="${p.mid}"/>
    <rect x="160" y="180" width="16" height="150" rx="8" fill="#ffffff" opacity="0.35"/>
    <path d="M200 150 V 110 H 350 V 150" fill="none" stroke="${p.dark}" stroke-width="14"/>
    <path d="M350 110 H 470" stroke="${p.dark}" stroke-width="14"/>
    <circle cx="275" cy="110" r="16" fill="${p.dark}"/>
    <path d="M450 200 C 420 250, 410 280, 450 310 C 490 280, 480 250, 450 200 Z" fill="${p.accent}" stroke="${p.dark}" stroke-width="4"/>
    <rect x="130" y="378" width="300" height="16" rx="4" fill="${p.dark}"/>`,
  // The three faces share the corner at (300, 270) and repeat each other's edge points, so a
  // corner has to be moved in every polygon that uses it, or a gap opens.
  box: (p) => `
    <polygon points="300,110 460,190 300,270 140,190" fill="${p.light}" stroke="${p.dark}" stroke-width="8" stroke-linejoin="round"/>
    <polygon points="140,190 300,270 300,400 140,320" fill="${p.accent}" stroke="${p.dark}" stroke-width="8" stroke-linejoin="round"/>
    <polygon points="460,190 300,270 300,400 460,320" fill="${p.mid}" stroke="${p.dark}" stroke-width="8" stroke-linejoin="round"/>`,
};

/**
 * The icon and the colours are chosen separately. A label match beats the category's own icon but
 * never changes the colours, so a cable listed under electrical distribution shows a reel in that
 * category's orange.
 */
function lookFor(categoryName: string, label: string): { icon: Icon; colours: Palette } {
  const known = CATEGORY_LOOKS[categoryName.trim().toLowerCase()];
  const labelIcon = LABEL_ICONS.find(([pattern]) => pattern.test(label))?.[1];
  if (known) return { icon: labelIcon ?? known.icon, colours: palette(known.background, known.accent) };
  // An unlisted category gets a hue from its name, so all its products share one colour scheme
  // without an entry in the table.
  const hue = hashOf(categoryName) % 360;
  // One hue is used twice, very light (0.94) behind and fairly dark (0.38) in front, so the icon
  // stands out whatever hue the hash gives.
  return { icon: labelIcon ?? 'box', colours: palette(hslToHex(hue, 0.6, 0.94), hslToHex(hue, 0.55, 0.38)) };
}

/**
 * Fills each line with as many words as fit. With 12 per line, "Copper pipe fitting" gives "Copper
 * pipe" and "fitting". A single word longer than the limit is kept whole on its own line, so
 * callers have to check the lengths themselves. Empty text gives no lines.
 */
function wordWrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    // The second condition accepts a word of any length on a fresh line; without it, an overlong
    // first word would push an empty line ahead of itself.
    if (next.length <= perLine || current === '') current = next;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/**
 * Cuts one character early so that the ellipsis still fits in the limit: with 12 per line, "Copper
 * pipe fitting" becomes "Copper pipe…", exactly 12 long. Trimming avoids a space before the
 * ellipsis.
 */
function clip(line: string, perLine: number): string {
  return line.length <= perLine ? line : `${line.slice(0, perLine - 1).trimEnd()}…`;
}

// At most two lines in the band; the font shrinks for long names, and what still does not fit ends in an ellipsis.
function wrapLabel(label: string): { lines: string[]; size: number } {
  // wordWrap splits on single spaces, so runs of spaces, tabs and line breaks have to be reduced
  // to one space first.
  const text = label.trim().replace(/\s+/g, ' ');
  const sizes = [44, 38, 32, 28];
  for (const size of sizes) {
    // Estimates how many characters fit in 520 units, taking an average character as 0.56 of the
    // font size. The four sizes allow 21, 24, 29 and 33 characters a line.
    const perLine = Math.floor(520 / (size * 0.56));
    const lines = wordWrap(text, perLine);
    // The length check is needed as well as the line count, because wordWrap lets an overlong word
    // through. An empty label passes at once with no lines, so the code after the loop always has
    // a first word.
    if (lines.length <= 2 && lines.every((l) => l.length <= perLine)) return { lines, size };
  }
  const size = sizes[sizes.length - 1];
  const perLine = Math.floor(520 / (size * 0.56));
  const [first, ...rest] = wordWrap(text, perLine);
  const lines = [clip(first, perLine)];
  // All the text after the first line is joined again before clipping, so the second line is
  // filled up to the limit instead of stopping where the wrap had broken it.
  if (rest.length > 0) lines.push(clip(rest.join(' '), perLine));
  return { lines, size };
}

/**
 * Without the font the band stays but is left blank. Both names are escaped on their way into the
 * markup; the colours come from the code's own tables or from hslToHex and need no escaping.
 */
function productSvg(categoryName: string, label: string): string {
  const { icon, colours } = lookFor(categoryName, label);
  let text = '';
  if (hasFont) {
    const { lines, size } = wrapLabel(label);
    const lineHeight = size * 1.25;
    // The middle of the first line, set so that the whole block is centred on y 522. One line sits
    // at 522; two lines at size 44 have a line height of 55 and sit at 494.5 and 549.5. SVG places
    // text by its baseline, so 0.35 of the size is added below.
    const top = 522 - ((lines.length - 1) * lineHeight) / 2;
    text = `
      <text x="300" y="454" text-anchor="middle" font-family="Cairo" font-size="22" font-weight="700" fill="${colours.accent}" letter-spacing="2">${escapeXml(categoryName.toUpperCase())}</text>
      ${lines.map((line, i) => `<text x="300" y="${top + i * lineHeight + size * 0.35}" text-anchor="middle" font-family="Cairo" font-size="${size}" font-weight="700" fill="#1f2933">${escapeXml(line)}</text>`).join('')}`;
  }
  // Paint order matters: the band comes after the icon and hides whatever reaches below y 420, and
  // the text has to follow the band to be seen.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
    <rect width="600" height="600" fill="${colours.background}"/>
    <circle cx="300" cy="250" r="196" fill="#ffffff" opacity="0.55"/>
    <g>${ICONS[icon](colours)}</g>
    <rect x="24" y="420" width="552" height="156" rx="24" fill="#ffffff"/>
    <rect x="24" y="420" width="8" height="156" rx="4" fill="${colours.accent}"/>
    ${text}
  </svg>`;
}

const PRODUCT_CACHE_LIMIT = 512;
/**
 * Eviction relies on a Map keeping its keys in the order they were inserted.
 */
const productCache = new Map<string, Buffer>();

/**
 * Repeat calls return the very same Buffer, so a caller that wrote into it would change the
 * picture for everyone after it.
 */
export function productPicture(categoryName: string, label: string): Buffer {
  // The separator keeps pairs apart that would otherwise join to the same text, such as "ab" with
  // "c" and "a" with "bc".
  const key = `${categoryName}\u0000${label}`;
  const cached = productCache.get(key);
  // A hit does not move the entry to the back, so pictures leave the cache by age and not by how
  // recently they were used.
  if (cached) return cached;
  // Rendering comes before the eviction, so if it throws, the cache keeps all its entries.
  const png = render(productSvg(categoryName, label)).asPng();
  // bounded, because the bulk catalogue may ask for far more labels than are worth keeping
  if (productCache.size >= PRODUCT_CACHE_LIMIT) {
    // The first key is the one inserted longest ago. Dropping one entry before adding one keeps
    // the map at 512 entries or fewer.
    const oldest = productCache.keys().next().value;
    if (oldest !== undefined) productCache.delete(oldest);
  }
  productCache.set(key, png);
  return png;
}

/**
 * Compared after punctuation is removed and the word is lower-cased, so "W.L.L." matches "wll".
 * New entries must be written in that bare form.
 */
const COMPANY_SUFFIXES = new Set(['al', 'el', 'the', 'and', 'of', 'co', 'llc', 'wll', 'est', 'ltd', 'inc', 'sae']);

/**
 * Takes the first letters of up to two telling words: "Al-Noor Trading Co." splits into Al, Noor,
 * Trading and Co, loses the first and last, and gives "NT". A name without any letter or digit
 * gives "?".
 */
export function initialsOf(companyName: string): string {
  const words = companyName
    .split(/[\s\-&/,]+/)
    .map((w) => w.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((w) => w !== '');
  const significant = words.filter((w) => !COMPANY_SUFFIXES.has(w.toLowerCase()));
  // A name made up only of ignored words falls back to all of them, so "The Co" still gives "TC".
  const chosen = (significant.length > 0 ? significant : words).slice(0, 2);
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // The filter above has removed empty words, so there is a first character to take.
  return chosen.map((w) => Array.from(w)[0].toLocaleUpperCase()).join('') || '?';
}

/**
 * Not cached, so each call renders again. The hue ignores outer spaces and capitals, so "Noor" and
 * "NOOR" get the same colour.
 */
export function logoPicture(companyName: string): Buffer {
  const hue = hashOf(companyName.trim().toLowerCase()) % 360;
  const base = hslToHex(hue, 0.55, 0.4);
  const ring = hslToHex(hue, 0.6, 0.8);
  const initials = initialsOf(companyName);
  // A lone initial is drawn larger (104 against 88) to fill the ring. Without the font a white
  // square turned by 45 degrees stands in for the letters.
  const mark = hasFont
    ? `<text x="128" y="${128 + 30}" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="${initials.length > 1 ? 88 : 104}" fill="#ffffff">${escapeXml(initials)}</text>`
    : `<rect x="88" y="88" width="80" height="80" rx="12" fill="#ffffff" transform="rotate(45 128 128)"/>`;
  return render(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" rx="48" fill="${base}"/>
    <circle cx="128" cy="128" r="96" fill="none" stroke="${ring}" stroke-width="6" opacity="0.6"/>
    <circle cx="128" cy="128" r="110" fill="none" stroke="${ring}" stroke-width="2" opacity="0.4"/>
    ${mark}
  </svg>`).asPng();
}

// An MEP building going up: structure, risers, ductwork, a crane and the roof plant.
function buildingSiteSvg(): string {
  // Six slabs, 82 units apart, from y 200 to 610. The ducts, trays and red riser fittings use only
  // the first five, so the lowest storey stays open.
  const floors = [0, 1, 2, 3, 4, 5];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe8fb"/><stop offset="1" stop-color="#f4f9fd"/></linearGradient>
    </defs>
    <rect width="1200" height="800" fill="url(#sky)"/>
    <circle cx="1030" cy="130" r="64" fill="#ffd166"/>
    <path d="M0 640 Q 200 600 420 630 T 820 620 T 1200 630 V 800 H 0 Z" fill="#d9e4d2"/>
    <rect x="0" y="690" width="1200" height="110" fill="#c9b79c"/>
    <g>
      <rect x="300" y="200" width="520" height="490" fill="#e9edf1" stroke="#5b6b7a" stroke-width="6"/>
      ${floors.map((f) => `<rect x="300" y="${200 + f * 82}" width="520" height="12" fill="#8a99a8"/>`).join('')}
      ${[0, 1, 2, 3, 4].map((c) => `<rect x="${300 + c * 126}" y="200" width="16" height="490" fill="#8a99a8"/>`).join('')}
      ${floors
        .slice(0, 5)
        .map(
          (f) =>
            `<rect x="340" y="${226 + f * 82}" width="380" height="26" rx="4" fill="#9fc5e8" stroke="#1e6fb8" stroke-width="4"/>`,
        )
        .join('')}
      ${floors
        .slice(0, 5)
        .map((f) =>
          [0, 1, 2]
            .map((d) => `<rect x="${380 + d * 120}" y="${252 + f * 82}" width="30" height="10" fill="#1e6fb8"/>`)
            .join(''),
        )
        .join('')}
      <rect x="750" y="200" width="16" height="490" fill="#c62828"/>
      <rect x="776" y="200" width="12" height="490" fill="#0f7a6c"/>
      <rect x="796" y="200" width="10" height="490" fill="#00838f"/>
      ${floors
        .slice(0, 5)
        .map((f) => `<circle cx="758" cy="${240 + f * 82}" r="10" fill="#8e1b1b"/>`)
        .join('')}
      ${floors
        .slice(0, 5)
        .map((f) => `<path d="M326 ${270 + f * 82} H 740" stroke="#c77800" stroke-width="5" stroke-dasharray="18 8"/>`)
        .join('')}
      <rect x="340" y="150" width="140" height="50" rx="6" fill="#4f7d1e"/>
      ${[0, 1, 2, 3].map((i) => `<rect x="352" y="${160 + i * 10}" width="116" height="4" fill="#2f4f10"/>`).join('')}
      <rect x="520" y="130" width="200" height="70" rx="8" fill="#1e6fb8"/>
      <circle cx="570" cy="165" r="24" fill="#9fc5e8"/><circle cx="670" cy="165" r="24" fill="#9fc5e8"/>
      <rect x="740" y="160" width="60" height="40" fill="#b5462b"/>
    </g>
    <g stroke="#f2a900" stroke-width="8" fill="none">
      <path d="M140 690 V 80"/><path d="M170 690 V 80"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `<path d="M140 ${690 - i * 56} L 170 ${662 - i * 56}"/>`).join('')}
      <path d="M100 80 H 900"/><path d="M100 110 H 900"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((i) => `<path d="M${100 + i * 57} 110 L ${128 + i * 57} 80"/>`).join('')}
      <path d="M155 80 L 155 30 L 900 80"/><path d="M155 30 L 100 80"/>
    </g>
    <rect x="60" y="84" width="60" height="46" fill="#6b7784"/>
    <line x1="640" y1="110" x2="640" y2="330" stroke="#333" stroke-width="3"/>
    <rect x="600" y="330" width="80" height="30" fill="#455a74"/>
    <rect x="860" y="600" width="150" height="90" rx="10" fill="#4f7d1e"/>
    <rect x="876" y="616" width="70" height="40" rx="4" fill="#e8f1dc"/>
    <rect x="980" y="560" width="16" height="44" fill="#616161"/>
    <g><rect x="1040" y="620" width="110" height="70" rx="8" fill="#0f7a6c"/><circle cx="1120" cy="655" r="24" fill="#e3f4f1"/></g>
    ${[0, 1, 2, 3].map((i) => `<rect x="${100 + i * 44}" y="${650 - (i % 2) * 22}" width="40" height="${40 + (i % 2) * 22}" fill="#455a74" stroke="#2b3a4a" stroke-width="3"/>`).join('')}
    <circle cx="80" cy="660" r="34" fill="#b5462b"/><circle cx="80" cy="660" r="12" fill="#fbe9e4"/>
  </svg>`;
}

// Inside a plant room: chillers, pumps on their plinths, headers, valves, panel and trays.
function plantRoomSvg(): string {
  // Left edges of the pumps, 92 apart. Each base starts 6 to the left and is 90 wide, which leaves
  // a gap of 2 between neighbours; closer spacing would make them overlap.
  const pumps = [740, 832, 924];
  // The two header pipes lie at y 250 and y 304, and the branches of the chillers and pumps end at
  // those heights, so moving a header means changing every branch that meets it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">
    <rect width="1200" height="800" fill="#eef1f4"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 200}" y="0" width="200" height="600" fill="${i % 2 === 0 ? '#e8ecf0' : '#eef1f4'}"/>`).join('')}
    <rect y="600" width="1200" height="200" fill="#b9c2cb"/>
    <path d="M0 600 H 1200" stroke="#8a99a8" stroke-width="6"/>
    <rect x="40" y="50" width="1130" height="26" fill="#c77800"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((i) => `<rect x="${52 + i * 80}" y="56" width="40" height="14" fill="#8a5400"/>`).join('')}
    <rect x="1080" y="76" width="26" height="224" fill="#c77800"/>
    <rect x="40" y="100" width="1000" height="70" rx="6" fill="#b0c4d8" stroke="#1e6fb8" stroke-width="5"/>
    ${[120, 420, 720, 980].map((x) => `<path d="M${x} 170 V 300" stroke="#6b7784" stroke-width="4"/>`).join('')}
    <path d="M40 250 H 1010" stroke="#0f7a6c" stroke-width="34"/>
    <path d="M40 304 H 1010" stroke="#00838f" stroke-width="26"/>
    ${[260, 640].map((x) => `<circle cx="${x}" cy="250" r="22" fill="#ffffff" stroke="#333333" stroke-width="5"/><path d="M${x} 250 L ${x + 12} 238" stroke="#c62828" stroke-width="4"/>`).join('')}
    ${[
      [40, 320],
      [390, 320],
    ]
      .map(
        ([x, w]) => `
      <rect x="${x}" y="360" width="${w}" height="240" rx="16" fill="#1e6fb8"/>
      ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${x + 20}" y="${380 + i * 34}" width="${w - 140}" height="14" rx="7" fill="#155089"/>`).join('')}
      <rect x="${x + w - 102}" y="384" width="82" height="96" rx="8" fill="#e4f1fb"/>
      <rect x="${x + w - 90}" y="396" width="58" height="22" rx="4" fill="#2e7d32" opacity="0.8"/>
      <path d="M${x + 90} 250 V 360 M${x + 230} 304 V 360" stroke="#0f7a6c" stroke-width="22"/>
      <ellipse cx="${x + 90}" cy="330" rx="24" ry="16" fill="#c62828"/><ellipse cx="${x + 230}" cy="334" rx="24" ry="16" fill="#c62828"/>
      <ellipse cx="${x + 90}" cy="300" rx="22" ry="6" fill="none" stroke="#c62828" stroke-width="6"/><rect x="${x + 86}" y="300" width="8" height="18" fill="#333333"/>`,
      )
      .join('')}
    ${pumps
      .map(
        (x) => `
      <rect x="${x - 6}" y="560" width="90" height="40" fill="#8a99a8" stroke="#eef1f4" stroke-width="2"/>
      <rect x="${x}" y="490" width="44" height="60" rx="10" fill="#0f7a6c"/>
      <path d="M${x + 60} 494 V 304" stroke="#0f7a6c" stroke-width="14"/>
      <circle cx="${x + 60}" cy="520" r="24" fill="#ffffff" stroke="#0a5a50" stroke-width="6"/>
      <rect x="${x + 50}" y="420" width="20" height="20" rx="3" fill="#c62828"/>`,
      )
      .join('')}
    <rect x="1040" y="300" width="130" height="300" rx="8" fill="#fff3d9" stroke="#c77800" stroke-width="5"/>
    <path d="M1105 304 V 596" stroke="#c77800" stroke-width="3"/>
    ${[0, 1, 2, 3].map((r) => `<rect x="1054" y="${326 + r * 54}" width="40" height="34" rx="4" fill="#c77800" opacity="${r === 0 ? 1 : 0.55}"/><rect x="1118" y="${326 + r * 54}" width="40" height="34" rx="4" fill="#c77800" opacity="0.55"/>`).join('')}
    <circle cx="1080" cy="560" r="9" fill="#2e7d32"/><circle cx="1130" cy="560" r="9" fill="#c62828"/>
    <path d="M0 720 H 1200" stroke="#a3adb7" stroke-width="4" stroke-dasharray="40 30"/>
  </svg>`;
}

/**
 * These three drawings take no input, so each is rendered on first use and kept for the life of
 * the process, with nothing that could make it stale.
 */
let aboutPngCache: Buffer | undefined;
let aboutJpgCache: Buffer | undefined;
let placeholderCache: Buffer | undefined;

/**
 * Returns the shared buffer, which callers must treat as read-only. As rendering is synchronous,
 * two requests cannot both start the first drawing.
 */
export function aboutPng(): Buffer {
  aboutPngCache ??= render(buildingSiteSvg()).asPng();
  return aboutPngCache;
}

export function aboutJpg(): Buffer {
  if (!aboutJpgCache) {
    // The encoder takes raw RGBA pixels, so the PNG step is skipped. JPEG has no transparency,
    // which does no harm here because the scene covers its whole canvas with opaque colour. Width
    // and height come from the image so that they match the pixel data.
    const image = render(plantRoomSvg());
    aboutJpgCache = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 85).data;
  }
  return aboutJpgCache;
}

/**
 * With the font, the frame and everything in it sit 16 units higher to make room for the caption;
 * without it they move down nearer the middle. All the paired numbers differ by that same 16 and
 * have to be changed together.
 */
export function placeholderPng(): Buffer {
  placeholderCache ??= render(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
    <rect width="300" height="200" fill="#eeeeee"/>
    <rect x="110" y="${hasFont ? 44 : 60}" width="80" height="64" rx="8" fill="none" stroke="#bdbdbd" stroke-width="6"/>
    <circle cx="132" cy="${hasFont ? 66 : 82}" r="8" fill="#bdbdbd"/>
    <polygon points="116,${hasFont ? 102 : 118} 142,${hasFont ? 76 : 92} 158,${hasFont ? 92 : 108} 168,${hasFont ? 84 : 100} 184,${hasFont ? 102 : 118}" fill="#bdbdbd"/>
    ${hasFont ? '<text x="150" y="148" text-anchor="middle" font-family="Cairo" font-size="22" fill="#9e9e9e">No image</text>' : ''}
  </svg>`).asPng();
  return placeholderCache;
}
