// @vitest-environment node
/**
 * The stand-in's picture table as it is made from what the layout walk saw:
 * the size each picture asks for, which box wins when a picture is seen in
 * several, the captioned buttons, the tiled strips, and the room a label
 * may take clear of what the page puts on a picture.
 */
import { describe, expect, it } from 'vitest';
import { freeRoom, pictureTable, sightedSize, tableText, type Sighting } from '../../server/picture_boxes.ts';

/**
 * Twice as wide as high. The sizes expected below follow from that ratio, so a change here changes
 * them too.
 */
const BASE = { width: 128, height: 64 };

/**
 * Stands for a picture with both sides set and no text over it. `extra` is spread last, so a case
 * overrides just the fields it names.
 */
function seen(path: string, drawn: [number, number], extra: Partial<Sighting> = {}): Sighting {
  return { path, drawn, sizedWidth: true, sizedHeight: true, repeat: '', button: false, over: [], ...extra };
}

describe('the size a sighting asks for', () => {
  // A width of 80 gives a height of 80 * 64 / 128 = 40, whatever height was seen. Room of 320 by
  // 40 cuts the height from 64 to 40 and leaves the width at 128, so each side is capped by
  // itself. Room of 0 by 2 caps neither.
  it.each([
    ['a picture the markup sizes: the box it is drawn in', seen('a.png', [60, 30]), { width: 60, height: 30 }],
    ['a width alone: the height the picture\'s own shape gives it', seen('a.png', [80, 35], { sizedHeight: false }), { width: 80, height: 40 }],
    ['a height alone: the width the picture\'s own shape gives it', seen('a.png', [20, 32], { sizedWidth: false }), { width: 64, height: 32 }],
    ['nothing sizes it: no larger than the room its place leaves', seen('a.png', [128, 64], { sizedWidth: false, sizedHeight: false, room: [320, 40] }), { width: 128, height: 40 }],
    ['nothing sizes it, in a place sized by the picture alone: as it is', seen('a.png', [128, 64], { sizedWidth: false, sizedHeight: false, room: [0, 2] }), BASE],
  ])('%s', (_label, sighting, size) => {
    expect(sightedSize(sighting, BASE)).toEqual(size);
  });
});

describe('the table', () => {
  const table = (...sightings: Sighting[]) => pictureTable(sightings, () => BASE);

  it('draws a background at the largest box it was seen in, in any language, and a picture the page scales at the smallest', () => {
    // Four sightings make two entries, as the language folder is no part of the key. The
    // background takes the height 193 over 166, the other picture takes 58 by 46.
    const t = table(
      seen('images/popup/en/frame.png', [294, 166], { background: true }),
      seen('images/popup/kr/frame.png', [294, 193], { background: true }),
      seen('images_remote/unit/unit_1_1.png', [276, 202]),
      seen('images_remote/unit/unit_1_1.png', [58, 46]),
    );
    expect(t['images/popup/frame']).toEqual({ width: 294, height: 193 });
    expect(t['images_remote/unit/unit_1_1']).toEqual({ width: 58, height: 46 });
  });

  it('marks a picture seen once under a caption as a button\'s, and a background repeated over boxes of two lengths as a tiled strip', () => {
    // One sighting under a caption is enough to mark the button. Heights of 18 and 85 make the
    // strip tiled, kept at 85; the title repeats too but was seen at one size, so it gets no mark.
    const t = table(
      seen('images/button/ok.png', [79, 30], { background: true }),
      seen('images/button/ok.png', [79, 30], { background: true, button: true }),
      seen('images/news_back.png', [308, 18], { background: true, repeat: 'y' }),
      seen('images/news_back.png', [308, 85], { background: true, repeat: 'y' }),
      seen('images/title_strip.png', [316, 35], { background: true, repeat: 'xy' }),
    );
    expect(t['images/button/ok']).toEqual({ width: 79, height: 30, button: true });
    expect(t['images/news_back']).toEqual({ width: 308, height: 85, tiled: true });
    expect(t['images/title_strip']).toEqual({ width: 316, height: 35 });
  });

  it('leaves a label room clear of every text seen on the picture in its chosen box, and none on one covered whole', () => {
    // Areas are x, y, width, height. The first two sightings share the 300 by 100 box and together
    // leave the 150 by 60 corner at (150, 40). The third would fill that corner, but its box is
    // the smaller one, so its text does not count.
    const t = table(
      seen('images/card.png', [300, 100], { background: true, over: [[0, 0, 300, 40]] }),
      seen('images/card.png', [300, 100], { background: true, over: [[0, 40, 150, 60]] }),
      seen('images/card.png', [100, 50], { background: true, over: [[150, 40, 150, 60]] }),
      seen('images/covered.png', [60, 30], { background: true, over: [[0, 0, 60, 30]] }),
    );
    const [x, y, w, h] = t['images/card'].free!;
    expect(x).toBeGreaterThanOrEqual(150);
    expect(y).toBeGreaterThanOrEqual(40);
    expect([x + w, y + h]).toEqual([300, 100]);
    // An empty list means no room at all. That differs from a missing `free`, which leaves the
    // whole picture to the label.
    expect(t['images/covered'].free).toEqual([]);
  });

  it('writes one picture a line, in the order of their keys', () => {
    // Handed over as b, then a, so the order in the text can only come from sorting.
    const text = tableText(table(seen('images/b.png', [1, 2]), seen('images/a.png', [3, 4], { button: true })));
    expect(text).toBe('{\n  "images/a": {"width":3,"height":4,"button":true},\n  "images/b": {"width":1,"height":2}\n}\n');
    expect(JSON.parse(text)).toEqual({ 'images/a': { width: 3, height: 4, button: true }, 'images/b': { width: 1, height: 2 } });
  });
});

describe('room for a label', () => {
  it('takes a wide band over a narrow column of the same area', () => {
    // Free: a 200 x 20 band at the top and a 20 x 200 column at the left.
    const [, , w, h] = freeRoom({ width: 200, height: 200 }, [[20, 20, 180, 180]])!;
    // Both strips cover 4000 pixels, so area alone cannot choose between them.
    expect(w).toBeGreaterThan(h);
  });

  it('is the whole picture when nothing stands on it', () => {
    expect(freeRoom({ width: 50, height: 20 }, [])).toBeUndefined();
  });
});
