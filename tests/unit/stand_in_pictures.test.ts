// @vitest-environment node
/**
 * The stand-in's pictures: a label from the file name, lit and dim looks,
 * the number a name ends in, a colour per folder, the size the page shows the
 * picture at, no label under a caption or where the page writes, the
 * schematics that name the values standing on a few backgrounds, one drawing
 * per name, bounded work for odd names, and PNGs a renderer can read back.
 */
import type { AddressInfo } from 'node:net';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { createStandIn, decodedPath } from '../../server/app.ts';
import { loadPictureTable, pictureKey, type PictureBox } from '../../server/picture_boxes.ts';
import { labelCandidates, readPictureName } from '../../server/picture_label.ts';
import { DEFAULT_SIZE, baseSize, pictureSize } from '../../server/picture_sizes.ts';
import { Measure, fitLabel, type TextMeasure } from '../../server/picture_text.ts';
import { PictureMaker, findLabelFont, placeholderFor, renderOptions } from '../../server/placeholder.ts';

/** The RGBA pixels of a PNG, read back through the renderer (which fails on a broken one). */
function pixels(png: Buffer, width: number, height: number): Uint8Array {
  // Width and height must be the picture's own. Then one output pixel stands for one pixel of the
  // PNG, and the coordinates the tests check are not scaled.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/**
 * The mean of the three colours over all pixels, from 0 to 255. Alpha is left out, so a
 * see-through pixel counts by its colour bytes alone.
 */
function meanLight(px: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
  return sum / (px.length / 4);
}

/**
 * A rectangle in picture pixels. The left and top edges belong to it, the right and bottom ones do
 * not: x 41 with width 98 covers columns 41 to 138.
 */
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels near white or the dim grey of a label, i.e. the label's own; within an area of a picture `width` wide, when one is given. */
function labelPixels(px: Uint8Array, width = 0, area?: Area): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 4) {
    // With the default width of 0 these come out as NaN or Infinity. That does no harm while no
    // area is given, but a caller that passes an area must pass the real width as well.
    const [x, y] = [(i / 4) % width, Math.floor(i / 4 / width)];
    if (area && (x < area.x || y < area.y || x >= area.x + area.width || y >= area.y + area.height)) continue;
    const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
    // The three colours must lie within 12 of each other and red must be above 120. So (200, 205,
    // 198) counts, while (200, 180, 150) is too coloured and (90, 90, 90) too dark.
    if (Math.max(r, g, b) - Math.min(r, g, b) < 12 && r > 120) n++;
  }
  return n;
}

/** Pixels much lighter than a plain picture's fill: its label's, even where the label is set half see-through. */
function lightPixels(px: Uint8Array, width: number, area?: Area): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 4) {
    const [x, y] = [(i / 4) % width, Math.floor(i / 4 / width)];
    if (area && (x < area.x || y < area.y || x >= area.x + area.width || y >= area.y + area.height)) continue;
    // A sum above 450 is a mean above 150. Colour is not looked at, so a label blended with the
    // fill under it still counts: (170, 160, 150) adds up to 480, although it is no neutral grey.
    if (px[i] + px[i + 1] + px[i + 2] > 450) n++;
  }
  return n;
}

/** The drawn picture of a path, its size and pixels. */
function drawn(maker: PictureMaker, path: string): { width: number; height: number; px: Uint8Array } {
  const png = maker.picture(path);
  // The size comes from the PNG itself, not from the table, so the pixels are read one to one
  // whatever size the maker chose.
  const size = pngSize(png);
  return { ...size, px: pixels(png, size.width, size.height) };
}

/** The mean of red, green and blue over a picture. */
function meanColour(px: Uint8Array): number[] {
  const sum = [0, 0, 0];
  // Sums each channel by itself, with alpha skipped, so that two fills of equal lightness but
  // different hue still differ.
  for (let i = 0; i < px.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += px[i + c];
  return sum.map((v) => v / (px.length / 4));
}

/**
 * Reads the size straight from the header. A PNG opens with an eight-byte signature, then the IHDR
 * chunk: its length at byte 8, its type at 12, the width at 16 and the height at 20, both
 * big-endian. The checks run in each test that asks for a size, so a wrong format fails there too.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('stand-in pictures: what a name tells', () => {
  // State words such as on, off and disable set the look and leave the label, unless nothing else
  // remains, as in setting_on. Words the folder already says are dropped, so setting_toggle_off in
  // setting gives "toggle". An ending 05 is shown as 5, while an ending 00 or a pair such as
  // 294_186 gives no number.
  it.each([
    ['images/main/en/menu_units_off.png', 'units', 'off', ''],
    ['images/main/kr/menu_units_on.png', 'units', 'on', ''],
    ['images/home_icon_on.png', 'home', 'on', ''],
    ['images/setting/setting_toggle_off.png', 'toggle', 'off', ''],
    ['images/setting/en/setting_on.png', 'on', 'on', ''],
    ['images/lock/count_9.png', 'count 9', 'plain', '9'],
    ['images/mission/kind/pic_05.png', '5', 'plain', '5'],
    ['images/main/en/battle_result_victor.png', 'battle result victor', 'plain', ''],
    ['images/server_select/server_change_enter_bt_00.png', 'server change enter', 'plain', ''],
    ['images/1_1_8/battle_type_pop_294_186.png', 'battle type', 'plain', ''],
    ['images/12_protect_soldier.png', 'protect soldier', 'plain', ''],
    ['images/people/00_Soldier_state_bt_disable_00.png', 'soldier state', 'off', ''],
    ['images/1_1_8/itemshop_icon_on_2.png', 'itemshop 2', 'on', '2'],
    ['images/popup/pop_top.png', 'popup', 'plain', ''],
  ])('%s shows "%s" (%s)', (path, label, look, number) => {
    const name = readPictureName(path);
    // The first candidate is the fullest label; the shorter ones follow it.
    expect(labelCandidates(name)[0]).toBe(label);
    expect(name.look).toBe(look);
    expect(name.number).toBe(number);
  });

  it('shortens a label from its front, keeping the number to the last', () => {
    expect(labelCandidates(readPictureName('images/server_select/server_change_enter_bt_00.png'))).toEqual(['server change enter', 'change enter', 'enter']);
    // The word goes before the number does: "count 9" shortens to "9", not to "count", or numbered
    // pictures of one kind would look alike.
    expect(labelCandidates(readPictureName('images/lock/count_9.png'))).toEqual(['count 9', '9']);
  });

  it('knows the pictures drawn otherwise: blanks, tiled strips, the button folder, backdrops, the word of a state', () => {
    expect(readPictureName('images/blank.png').blank).toBe(true);
    expect(readPictureName('images/battle_result_left_1pix.png').tiled).toBe(true);
    // `toMatchObject` compares just the fields given, so the other properties of a name may change
    // without failing these checks.
    expect(readPictureName('images/button/79x30_1/general_news_button_on.png')).toMatchObject({ captioned: true, look: 'on' });
    // A name alone makes no button: a close button's picture has no caption.
    expect(readPictureName('images/popup_close_button.png').captioned).toBe(false);
    expect(readPictureName('images/server_select/server_change_pop_title_00.png')).toMatchObject({ backdrop: true, captioned: false });
    expect(readPictureName('images/setting/en/setting_off.png')).toMatchObject({ overlay: true, look: 'off' });
  });

  it('gives a folder one colour whatever the language, and folders colours of their own', () => {
    const maker = new PictureMaker();
    expect(readPictureName('images/main/en/a.png').folder).toBe('main');
    // Neither the size folder 94x129 nor the language part th_images gives the colour; the folder
    // between them does.
    expect(readPictureName('images_remote/th_images/people/94x129/face_1.png').folder).toBe('people');
    // The same picture in two language folders is drawn alike; the same name in another folder is not.
    expect(maker.picture('images/main/en/unit_gun_off.png')).toEqual(maker.picture('images/main/ja/unit_gun_off.png'));
    // The file name is the same in each folder, so the folder alone tells the paths apart. Joining
    // the three means into a string lets the Set compare them by value; as arrays they would all
    // count as different.
    const fills = ['main', 'people', 'unit', 'mission', 'lock', 'button', 'setting', 'popup'].map((f) => meanColour(drawn(maker, `images/${f}/frame_pix.png`).px).join());
    expect(new Set(fills).size).toBe(fills.length);
  });
});

describe('stand-in pictures: the size a picture is drawn at', () => {
  // Several paths share one key. The leading slash, the assets/ prefix, the query, the extension,
  // the language folder and the android folder go, and capitals become small letters.
  // images_remote stays, so remote pictures keep keys apart from local ones.
  it.each([
    ['images/main/en/main_top.png', 'images/main/main_top'],
    ['/images/mission/kind/kr/pic_02_t.png?v=3', 'images/mission/kind/pic_02_t'],
    ['assets/images/item/free_gold/free_gold_01.png', 'images/item/free_gold/free_gold_01'],
    ['images_remote/unit/Unit_2_1.PNG', 'images_remote/unit/unit_2_1'],
    ['images/android/germany.png', 'images/germany'],
  ])('%s is %s in the table', (path, key) => {
    expect(pictureKey(path)).toBe(key);
  });

  it('takes the size the walk saw a picture drawn at, in any language folder', () => {
    const table = loadPictureTable();
    // Guards against a table that loads empty or cut short, in which case sizes would quietly fall
    // back to the names.
    expect(table.size).toBeGreaterThan(300);
    const [key, box] = [...table].find(([k]) => k === 'images/battle/battle_result_title_txt')!;
    // The path is built with an en folder that the key does not have, so the size can be found
    // only if the lookup goes through the key.
    expect(pictureSize(`images/battle/en/${key.split('/').pop()}.png`)).toEqual({ width: box.width, height: box.height });
    // The title row is 40 high: its picture no longer spills under the header.
    expect(box.height).toBeLessThanOrEqual(40);
  });

  it('for a picture the walk does not reach, goes by the markup and the names', () => {
    expect(baseSize('images/popup_close_button.png')).toEqual({ width: 40, height: 42 });
    // The size stands in the folder name here, and in the next case at the end of the file name.
    // The latter is the same pair of numbers that the label leaves out.
    expect(baseSize('images/button/79x30_1/general_news_button_on.png')).toEqual({ width: 79, height: 30 });
    expect(baseSize('images/1_1_8/battle_type_pop_294_186.png')).toEqual({ width: 294, height: 186 });
    expect(baseSize('images/mission/kind/pic_12.png')).toEqual({ width: 316, height: 93 });
    expect(pictureSize('images/no_such_picture.png')).toEqual(DEFAULT_SIZE);
    // Both the folder and the name ask for 9000 by 9000. Sizes that large are not taken from a
    // name, which keeps an odd request from costing a huge drawing.
    expect(pictureSize('images/no/9000x9000/picture_9000_9000.png')).toEqual(DEFAULT_SIZE);
  });
});

describe('stand-in pictures: fitting the label', () => {
  /** Every letter 0.6 of the type size wide. */
  const even: TextMeasure = { width: (t: string) => t.length * 60 };

  // The measure gives widths at type size 100, so "enter" is 300 there and 3 times the type size
  // in general. In a box 40 wide it can be set at 13 at most, while "server change enter" on one
  // line, at 11.4 times the size, could not pass 3.5. That is why the narrow boxes fall back to
  // shorter candidates or to two lines.
  it.each([
    ['a wide picture: the whole label on one line', { width: 300, height: 40 }, ['server change enter']],
    ['a small square: fewer words, on two lines', { width: 40, height: 42 }, ['change', 'enter']],
    ['a short narrow strip: the last word alone, however small', { width: 40, height: 14 }, ['enter']],
  ])('%s', (_label, box, lines) => {
    expect(fitLabel(['server change enter', 'change enter', 'enter'], box, even)?.lines).toEqual(lines);
  });

  it('sets no label that cannot be read, and none without a font', () => {
    expect(fitLabel(['enter'], { width: 12, height: 4 }, even)).toBeUndefined();
    // The same box and word gave a label in the table above. With 9 as the smallest size allowed
    // it gives none, so the size that fits there is below 9.
    expect(fitLabel(['enter'], { width: 40, height: 14 }, even, { smallest: 9 })).toBeUndefined();
    // A measure that returns undefined stands for a missing font: no label is set, instead of one
    // placed by a guessed width.
    expect(fitLabel(['enter'], { width: 100, height: 40 }, { width: () => undefined })).toBeUndefined();
    // Width alone would allow about 26 here (300 / 11.4), so this checks the upper limit on the
    // type size.
    expect(fitLabel(['server change enter'], { width: 300, height: 40 }, even)!.size).toBeLessThanOrEqual(20);
  });

  it('finds a font file that is there, with a narrow one for small cells, else leaves the search to the system', () => {
    const known: [string, string][] = [['/a.ttf', 'A Sans'], ['/b.ttf', 'B Sans']];
    const narrow: [string, string][] = [['/n.ttf', 'N Narrow']];
    // The function passed in plays the file system. The narrow file is not there in this case, so
    // the result names no narrow family and the font in use serves small cells too.
    expect(findLabelFont(known, (f) => f === '/b.ttf', narrow)).toEqual({ files: ['/b.ttf'], family: 'B Sans' });
    expect(findLabelFont(known, (f) => f !== '/a.ttf', narrow)).toEqual({ files: ['/b.ttf', '/n.ttf'], family: 'B Sans', narrow: 'N Narrow' });
    // With no file found the generic family is handed on, the same value the system font test
    // below passes to the maker.
    expect(findLabelFont(known, () => false, narrow)).toEqual({ files: [], family: 'sans-serif' });
  });
});

describe('stand-in pictures: drawing', () => {
  // One maker serves all the tests of this block and keeps what it has drawn, so a test that
  // counts drawings must compare with the count at its own start.
  const maker = new PictureMaker();

  it('draws valid PNGs of the size, with a label, lit brighter than dim', () => {
    const on = maker.picture('images/main/en/menu_units_on.png');
    const off = maker.picture('images/main/en/menu_units_off.png');
    const size = pngSize(on);
    expect(size).toEqual(DEFAULT_SIZE);
    expect(pngSize(off)).toEqual(size);
    const [litPx, dimPx] = [pixels(on, size.width, size.height), pixels(off, size.width, size.height)];
    // The margin of 40 out of 255 makes the two looks easy to tell apart on the page; a bare
    // "greater than" would pass on a difference nobody sees.
    expect(meanLight(litPx)).toBeGreaterThan(meanLight(dimPx) + 40);
    expect(labelPixels(litPx)).toBeGreaterThan(40);
    expect(labelPixels(dimPx)).toBeGreaterThan(40);
  });

  // Four of these lie outside the button folder, and some of their names do give a label:
  // server_change_enter_bt_00 reads as "server change enter". The label must be held back all the
  // same.
  it.each([
    ['the battle list\'s ATTACK', 'images/button/battle_entry_on.png'],
    ['the item shop\'s CHARGE and USE', 'images/button/60x35_1/itemshop_buy_button.png'],
    ['mail\'s DELETE', 'images/button/mail_del_button.png'],
    ['the clan list\'s INFO', 'images/button/1_5_4/clan_info_button.png'],
    ['the bank\'s WITHDRAW', 'images/button/withdrraw_button.png'],
    ['the clan CODE', 'images/1_1_8/guild/guild_code_box.png'],
    ['a home button', 'images/main/home_icon_building.png'],
    ['a footer tab', 'images/home_icon_on.png'],
    ['the server list\'s ENTER', 'images/server_select/server_change_enter_bt_00.png'],
  ])('draws the picture under %s without a label: its caption names it', (_label, path) => {
    const { px } = drawn(maker, path);
    // Zero is strict: a single light grey pixel fails, so the fill and the border must not be that
    // colour either.
    expect(labelPixels(px)).toBe(0);
  });

  it('labels a picture by how the page draws it: none under a caption or on a tiled strip, and only in the room the page leaves', () => {
    // Builds a size lookup that returns the same box for each path, in place of the real table, so
    // one picture can be drawn under each rule in turn.
    const box = (extra: Partial<PictureBox>) => () => ({ width: 200, height: 60, ...extra });
    const path = 'images/main/en/reward_list_board.png';
    const plain = drawn(new PictureMaker(undefined, box({})), path);
    // The plain box comes first as a control. Without it, the zeros below could just mean that
    // this name has no label at all.
    expect(labelPixels(plain.px)).toBeGreaterThan(40);
    for (const extra of [{ button: true as const }, { tiled: true as const }, { free: [] }]) expect(labelPixels(drawn(new PictureMaker(undefined, box(extra)), path).px)).toBe(0);
    // The lower right corner of the 200 by 60 picture: 100 + 100 = 200 and 36 + 24 = 60.
    const room = { x: 100, y: 36, width: 100, height: 24 };
    const tagged = drawn(new PictureMaker(undefined, box({ free: [room.x, room.y, room.width, room.height] })), path);
    expect(lightPixels(tagged.px, 200, room)).toBeGreaterThan(20);
    // Equal counts over the whole picture and over the room mean that no light pixel lies outside
    // it.
    expect(lightPixels(tagged.px, 200)).toBe(lightPixels(tagged.px, 200, room));
  });

  it('leaves blanks clear; a close button, which has no caption, says what it is', () => {
    const blank = drawn(maker, 'images/blank.png');
    // Only each fourth byte, the alpha, has to be 0; the colour bytes pass whatever they hold.
    expect(blank.px.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
    expect(labelPixels(drawn(maker, 'images/popup_close_button.png').px)).toBeGreaterThan(20);
  });

  it('draws the lucky-choice pictures with their DRAW button where the page lays its invisible hotspot', () => {
    const png = maker.picture('images/item/gb/luckey_choice_units.png');
    expect(pngSize(png)).toEqual({ width: 320, height: 407 });
    const px = pixels(png, 320, 407);
    // Four bytes a pixel, row after row of 320 pixels. Alpha is left out, so the comparisons are
    // of colour alone.
    const at = (x: number, y: number) => Array.from(px.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 3));
    // Inside the hotspot (172, 157, 119 x 35) the button; beside it the picture's own fill.
    expect(at(180, 160)).not.toEqual(at(100, 160));
    // Two points far apart in the same column match, so the fill beside the button is flat and the
    // difference found above is the button's.
    expect(at(100, 160)).toEqual(at(100, 300));
  });

  it('draws the popups\' backdrop as a dimming shade larger than any layer, with no label', () => {
    const png = maker.picture('images/popup_back_img.png');
    expect(pngSize(png)).toEqual({ width: 1024, height: 1024 });
    const px = pixels(png, 1024, 1024);
    expect(labelPixels(px)).toBe(0);
    // Half covering and dark (the renderer gives its pixels premultiplied).
    expect(px[3]).toBe(128);
    // Premultiplied by about a half, a shade's colour comes out at half its value: 30 reads as 15.
    // Staying below 18 thus means a true colour below about 36.
    expect(Math.max(px[0], px[1], px[2])).toBeLessThan(0x12);
  });

  it('draws the nation rows the size of their rows, labelled in a corner clear of the names on them, the highlighted form lit', () => {
    for (const path of ['images/android/germany.png', 'images/android/sellect_germany.png']) expect(pictureSize(path)).toEqual({ width: 320, height: 50 });
    expect(readPictureName('images/android/the_united_states.png')).toMatchObject({ backdrop: true, look: 'plain' });
    // The sellect_ prefix turns the look to lit and is kept out of the words, so both forms of a
    // row carry the same label.
    expect(readPictureName('images/android/sellect_the_united_states.png')).toMatchObject({ backdrop: true, look: 'on', words: ['the', 'united', 'states'] });
    const px = pixels(maker.picture('images/android/the_united_kingdom.png'), 320, 50);
    // Nothing of the label where the row's name and description stand.
    let labelled = 0;
    // Covers columns 108 to 309 of rows 20 to 49. Red above 200 counts by itself here, so the
    // row's fill has to stay darker than that in red.
    for (let y = 20; y < 50; y++) for (let x = 108; x < 310; x++) if (px[(y * 320 + x) * 4] > 200) labelled++;
    expect(labelled).toBe(0);
  });

  it('sets the label in a font of the system when it knows no font file there', () => {
    // Needs some font installed on the machine that runs the test, since no file is given to the
    // renderer.
    const png = new PictureMaker({ files: [], family: 'sans-serif' }).picture('images/main/en/menu_units_on.png');
    expect(labelPixels(pixels(png, DEFAULT_SIZE.width, DEFAULT_SIZE.height))).toBeGreaterThan(40);
  });

  it('draws each name once and keeps it', () => {
    const before = maker.drawn;
    const first = maker.picture('images/lock/count_3.png');
    // `toBe` asks for the very same Buffer, not an equal one, so the query is dropped before the
    // lookup and nothing is drawn again.
    expect(maker.picture('images/lock/count_3.png?v=2')).toBe(first);
    expect(maker.drawn).toBe(before + 1);
    expect(maker.picture('images/lock/count_4.png')).not.toEqual(first);
    // Three calls, two drawings. This holds while no earlier test in the block draws count_3 or
    // count_4 with the shared maker.
    expect(maker.drawn).toBe(before + 2);
  });

  it('serves the start-up logo as the small grey picture it always was, and sounds as silence', () => {
    const logo = placeholderFor('images/velmora_logo.png')!;
    expect(logo.type).toBe('image/png');
    expect(pngSize(logo.body as Buffer)).toEqual({ width: 128, height: 64 });
    expect((logo.body as Buffer).length).toBeLessThan(200);
    // A sound is answered as WAV whatever its extension says. A path that is neither a picture nor
    // a sound gives undefined, which leaves the answer to the caller.
    expect(placeholderFor('sound/click.mp3')!.type).toBe('audio/wav');
    expect(placeholderFor('script.js')).toBeUndefined();
  });
});

describe('stand-in pictures: schematics that name the values on them', () => {
  const maker = new PictureMaker();

  it('names each of the header\'s values in the cell beside or over it, and leaves the values\' own cells clear', () => {
    const { width, height, px } = drawn(maker, 'images/main/en/main_top.png');
    // The areas below are measured in a picture of this size, so they have to be worked out again
    // if it changes.
    expect({ width, height }).toEqual({ width: 320, height: 111 });
    const icons: Area[] = [
      { x: 0, y: 8, width: 41, height: 28 }, // level
      { x: 0, y: 38, width: 40, height: 12 }, // clan
      { x: 181, y: 17, width: 30, height: 12 }, // silver
      { x: 181, y: 40, width: 30, height: 13 }, // income
      { x: 0, y: 59, width: 40, height: 12 }, // health
      { x: 77, y: 59, width: 40, height: 12 }, // mission power
      { x: 157, y: 59, width: 40, height: 12 }, // battle points
      { x: 237, y: 59, width: 83, height: 12 }, // gold
    ];
    // More than 4 pixels is a low bar because the type in these cells is tiny. The cell is passed
    // as the message, so a failure tells which one has no name.
    for (const cell of icons) expect(labelPixels(px, width, cell), JSON.stringify(cell)).toBeGreaterThan(4);
    const values: Area[] = [
      { x: 41, y: 8, width: 98, height: 28 }, // level
      { x: 211, y: 17, width: 60, height: 12 }, // silver
      { x: 211, y: 40, width: 109, height: 13 }, // income and its clock
      { x: 40, y: 59, width: 37, height: 12 }, // health's clock
      { x: 3, y: 71, width: 313, height: 14 }, // the four values
      { x: 0, y: 90, width: 320, height: 20 }, // the text banner
    ];
    // The areas share edges with the named ones: the level's name ends at column 40 and its value
    // starts at 41, the lower names end at row 70 and their values start at 71. A label one pixel
    // too far over fails here.
    for (const cell of values) expect(labelPixels(px, width, cell), JSON.stringify(cell)).toBe(0);
  });

  it('names a mission card\'s cost, experience and silver over them, clear of the figures and the texts', () => {
    const { width, px } = drawn(maker, 'images/mission/en/mission_total_box7.jpg');
    // The names take rows 176 to 189, and the figures start at row 192.
    for (const cell of [{ x: 4, y: 176, width: 42, height: 14 }, { x: 70, y: 176, width: 50, height: 14 }, { x: 115, y: 176, width: 90, height: 14 }]) expect(labelPixels(px, width, cell)).toBeGreaterThan(4);
    for (const cell of [{ x: 10, y: 192, width: 195, height: 25 }, { x: 39, y: 8, width: 248, height: 16 }, { x: 14, y: 46, width: 280, height: 61 }]) expect(labelPixels(px, width, cell)).toBe(0);
  });

  // Each row gives a path, the cells that must hold a name and the cells that must stay clear. The
  // chooser's two lists combine into four cells of 70 by 33, with corners at (57, 70), (57, 151),
  // (167, 70) and (167, 151). In the result line the figures take columns 0 to 29 and 69 to 93,
  // and each name starts right after its figure.
  it.each([
    [
      'the market\'s kind chooser: its four kinds in the cells the page lays its hotspots over',
      'images/main/en/weapon_change_pop.png',
      [47, 157].flatMap((x) => [50, 131].map((y) => ({ x: x + 10, y: y + 20, width: 70, height: 33 }))),
      [{ x: 0, y: 0, width: 294, height: 42 }],
    ],
    [
      'a building card: the headings of its figures, now and next, clear of the figures',
      'images/main/en/info_box.png',
      [{ x: 41, y: 0, width: 30, height: 21 }, { x: 146, y: 0, width: 99, height: 21 }, { x: 0, y: 21, width: 41, height: 29 }, { x: 0, y: 50, width: 41, height: 29 }],
      [{ x: 41, y: 21, width: 255, height: 58 }],
    ],
    [
      'a battle result\'s final line: the arms won and lost, each after its figure',
      'images/main/en/battle_result_last_result.png',
      [{ x: 30, y: 0, width: 39, height: 37 }, { x: 94, y: 0, width: 91, height: 37 }],
      [{ x: 0, y: 0, width: 30, height: 37 }, { x: 69, y: 0, width: 25, height: 37 }],
    ],
    [
      'home\'s main picture: the account code at the top of its cell, clear of the code in its middle',
      'images_remote/images/main_illust.jpg',
      [{ x: 130, y: 262, width: 60, height: 16 }],
      [{ x: 130, y: 284, width: 60, height: 16 }, { x: 0, y: 0, width: 320, height: 79 }],
    ],
  ])('names %s', (_label, path, named, clear) => {
    const { width, px } = drawn(maker, path);
    for (const cell of named) expect(labelPixels(px, width, cell), JSON.stringify(cell)).toBeGreaterThan(4);
    for (const cell of clear) expect(labelPixels(px, width, cell), JSON.stringify(cell)).toBe(0);
  });

  it('tells a won battle from a lost one in every frame of the result\'s animation', () => {
    const win = drawn(maker, 'images/ani/en/battle_result_win.jpg');
    const loss = drawn(maker, 'images/ani/en/battle_result_lose.jpg');
    // The frames are stacked in one tall picture, 75 rows each: 8 for the win make 600 rows, 5 for
    // the loss make 375.
    expect([win.width, win.height, loss.width, loss.height]).toEqual([102, 8 * 75, 102, 5 * 75]);
    for (const shot of [win, loss]) {
      // Frame f starts at row f * 75, so frame 2 takes rows 150 to 224. Each one needs its own
      // label, or the result would flicker as the frames change.
      for (let f = 0; f < shot.height / 75; f++) expect(labelPixels(shot.px, 102, { x: 0, y: f * 75, width: 102, height: 75 })).toBeGreaterThan(20);
    }
    // Green outweighs red in a win and red outweighs green in a loss; blue is not compared.
    const [wr, wg] = meanColour(win.px);
    const [lr, lg] = meanColour(loss.px);
    expect(wg).toBeGreaterThan(wr);
    expect(lr).toBeGreaterThan(lg);
  });

  it('shows the lock page\'s level as a level, on a page that says it is locked', () => {
    expect(labelPixels(drawn(maker, 'images/lock/count_9.png').px)).toBeGreaterThan(40);
    const page = drawn(maker, 'images/lock/en/unlock_page.png');
    expect(labelPixels(page.px, page.width, { x: 0, y: 0, width: page.width, height: 70 })).toBeGreaterThan(40);
  });
});

describe('stand-in pictures: odd names', () => {
  it('measures a few labels of a name of hundreds of words, not one a word', () => {
    const maker = new PictureMaker();
    maker.picture('images/main/two_words.png');
    // Taken after an ordinary picture, so that the difference below holds just what the long name
    // adds.
    const short = maker.widthsKept;
    // The index makes each of the 200 words unique (worda0, wordb1, and so on to worda26), so no
    // width already kept can hide a measurement.
    maker.picture(`images/${Array.from({ length: 200 }, (_, i) => `word${String.fromCharCode(97 + (i % 26))}${i}`).join('_')}.png`);
    expect(maker.widthsKept - short).toBeLessThan(12);
  });

  it('keeps the label widths it measured to a bound', () => {
    // The second argument is the bound. Five different texts are measured and three stay; which
    // ones is left open.
    const measure = new Measure(renderOptions(findLabelFont()), 3);
    for (const t of ['a', 'bb', 'ccc', 'dddd', 'eeeee']) measure.width(t);
    expect(measure.kept).toBe(3);
  });

  // The cases fail in different ways: a percent sign without two hex digits, a UTF-8 sequence cut
  // short, escapes that decode to the control characters 01 and 7F, and a tab that is not escaped
  // at all.
  it.each([['%'], ['images/a%zz.png'], ['images/%E0%A4%A.png'], ['images/a%01b.png'], ['images/a%7F.png'], ['images/a\tb.png']])('takes %s for a path no file can have', (path) => {
    expect(decodedPath(path)).toBeUndefined();
  });

  it('answers a malformed picture path 400, and a name with a character SVG cannot hold still with a picture', async () => {
    expect(decodedPath('images/a%20b.png')).toBe('images/a b.png');
    // Called directly, without `decodedPath` in front. XML 1.0 allows neither U+0001 nor U+FFFE,
    // so a label that carried them into the SVG unchanged would break the drawing.
    expect(pngSize(new PictureMaker().picture('images/a\u0001b\ufffe.png')).width).toBeGreaterThan(0);
    const { server } = await createStandIn({ dist: 'dist', testHooks: false });
    // Port 0 lets the system pick a free port, so test runs side by side do not collide. The real
    // port is known only once the server listens, hence the wait before the address is read.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      // `Promise.all` keeps the order of the paths, so each status can be matched to its request
      // by position.
      const statuses = await Promise.all(['images/a%zz.png', 'images/a%01.png', 'images/main/en/main_top.png'].map(async (p) => (await fetch(base + p)).status));
      expect(statuses).toEqual([400, 400, 200]);
    } finally {
      // `fetch` may keep its connections open, and `close` waits for open ones to end, so they are
      // dropped first. Standing in `finally`, this frees the port even when a check above fails.
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    }
  });
});
