/*
 * Checks the generated seed pictures through their encoded bytes, without any reference images.
 * PNG sizes are read straight from the header, while the JPEG is decoded to learn its size. Upper
 * limits on length keep the files small, and comparing whole buffers shows that the category, the
 * label and the company name each affect the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jpeg from 'jpeg-js';

import { aboutJpg, aboutPng, initialsOf, logoPicture, placeholderPng, productPicture } from '../src/seed/pictures.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(png: Buffer): { width: number; height: number } {
  assert.ok(png.subarray(0, 8).equals(PNG_SIGNATURE), 'PNG signature');
  // The 8-byte signature is followed by a 4-byte chunk length and a 4-byte chunk type, so the type
  // starts at 12. Width and height come next as big-endian numbers at 16 and 20.
  assert.equal(png.toString('latin1', 12, 16), 'IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

test.describe('generated pictures have the right format and size', () => {
  // Each case holds a function, so a picture is drawn inside its own test and an error while
  // drawing is reported under that name.
  const cases: [string, () => Buffer, number, number][] = [
    ['product', () => productPicture('Pumps & Valves', 'End-Suction Pump PES 50-200'), 600, 600],
    ['product of an unknown category', () => productPicture('Solar Energy', 'Hybrid Inverter 5 kW'), 600, 600],
    ['product with an Arabic label', () => productPicture('Lighting', 'كشاف إضاءة'), 600, 600],
    ['logo', () => logoPicture('Gulf Cool Air Conditioning LLC'), 256, 256],
    ['about', aboutPng, 1200, 800],
    ['placeholder', placeholderPng, 300, 200],
  ];
  for (const [name, draw, width, height] of cases) {
    test(name, () => {
      const png = draw();
      assert.deepEqual(pngSize(png), { width, height });
      assert.ok(png.length < 120_000, `${png.length} bytes`);
    });
  }

  test('about as JPEG', () => {
    const jpg = aboutJpg();
    // A JPEG file starts with the two bytes ff d8.
    assert.equal(jpg.readUInt16BE(0), 0xffd8);
    const decoded = jpeg.decode(jpg, { useTArray: true });
    assert.deepEqual([decoded.width, decoded.height], [1200, 800]);
  });
});

test('product pictures stay small and differ by category and label', () => {
  // Each comparison with pump changes one argument only, so a difference can come from nothing
  // else.
  const pump = productPicture('Pumps & Valves', 'Booster Set PBS-2/10');
  const cable = productPicture('Cables & Wires', 'Booster Set PBS-2/10');
  const other = productPicture('Pumps & Valves', 'Booster Set PBS-3/15');
  for (const png of [pump, cable, other]) assert.ok(png.length < 60_000, `${png.length} bytes`);
  assert.ok(!pump.equals(cable));
  assert.ok(!pump.equals(other));
  assert.ok(!logoPicture('Sinai Cables Industries').equals(logoPicture('Riyadh Power Systems Co.')));
});

test('logo initials skip legal suffixes and articles', () => {
  // The article goes only as a separate word: Al Noor Electrical Trading gives NE, while AlexPipe
  // keeps its A. A blank name gives a question mark.
  const cases: [string, string][] = [
    ['Gulf Cool Air Conditioning LLC', 'GC'],
    ['Al Noor Electrical Trading', 'NE'],
    ['Doha Fire & Safety W.L.L.', 'DF'],
    ['AlexPipe', 'A'],
    ['  ', '?'],
    ['شركة النيل', 'شا'],
  ];
  for (const [name, initials] of cases) assert.equal(initialsOf(name), initials, name);
});
