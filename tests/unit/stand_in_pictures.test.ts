/**
 * The stand-in's pictures: a label from the file name, lit and dim looks,
 * the number a name ends in, a colour per folder, the size the page shows the
 * picture at, one drawing per name, and PNGs a renderer can read back.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { folderHue, labelCandidates, readPictureName } from '../../server/picture_label.ts';
import { DEFAULT_SIZE, pictureSize } from '../../server/picture_sizes.ts';
import { PictureMaker, findLabelFont, fitLabel, placeholderFor, type TextMeasure } from '../../server/placeholder.ts';

/** The RGBA pixels of a PNG, read back through the renderer (which fails on a broken one). */
function pixels(png: Buffer, width: number, height: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

function meanLight(px: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
  return sum / (px.length / 4);
}

/** Pixels near white or the dim grey of a label, i.e. the label's own. */
function labelPixels(px: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 4) {
    const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
    if (Math.max(r, g, b) - Math.min(r, g, b) < 12 && r > 120) n++;
  }
  return n;
}

function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('stand-in pictures: what a name tells', () => {
  it.each([
    ['images/main/en/menu_units_off.png', 'units', 'off', ''],
    ['images/main/kr/menu_units_on.png', 'units', 'on', ''],
    ['images/home_icon_on.png', 'home', 'on', ''],
    ['images/setting/setting_toggle_off.png', 'toggle', 'off', ''],
    ['images/setting/en/setting_on.png', 'on', 'on', ''],
    ['images/lock/count_9.png', 'count 9', 'plain', '9'],
    ['images/mission/kind/pic_05.png', '5', 'plain', '5'],
    ['images/main/en/battle_result_victor.png', 'battle result victor', 'plain', ''],
    ['images/main/en/battle_result_loser.png', 'battle result loser', 'plain', ''],
    ['images/server_select/server_change_enter_bt_00.png', 'server change enter', 'plain', ''],
    ['images/1_1_8/battle_type_pop_294_186.png', 'battle type', 'plain', ''],
    ['images/12_protect_soldier.png', 'protect soldier', 'plain', ''],
    ['images/people/00_Soldier_state_bt_disable_00.png', 'soldier state', 'off', ''],
    ['images/1_1_8/itemshop_icon_on_2.png', 'itemshop 2', 'on', '2'],
    ['images/popup/pop_top.png', 'popup', 'plain', ''],
  ])('%s shows "%s" (%s)', (path, label, look, number) => {
    const name = readPictureName(path);
    expect(labelCandidates(name)[0]).toBe(label);
    expect(name.look).toBe(look);
    expect(name.number).toBe(number);
  });

  it('shortens a label from its front, keeping the number to the last', () => {
    expect(labelCandidates(readPictureName('images/server_select/server_change_enter_bt_00.png'))).toEqual(['server change enter', 'change enter', 'enter']);
    expect(labelCandidates(readPictureName('images/lock/count_9.png'))).toEqual(['count 9', '9']);
  });

  it('knows the pictures drawn otherwise: blanks, tiled strips, captioned buttons, backdrops, the word of a state', () => {
    expect(readPictureName('images/blank.png').blank).toBe(true);
    expect(readPictureName('images/battle_result_left_1pix.png').tiled).toBe(true);
    expect(readPictureName('images/button/79x30_1/general_news_button_on.png')).toMatchObject({ captioned: true, look: 'on' });
    expect(readPictureName('images/server_select/server_change_pop_title_00.png')).toMatchObject({ backdrop: true, captioned: false });
    expect(readPictureName('images/setting/en/setting_off.png')).toMatchObject({ overlay: true, look: 'off' });
    expect(readPictureName('images/setting/setting_toggle_off.png')).toMatchObject({ overlay: false, captioned: true });
  });

  it('gives a folder one colour whatever the language, and folders colours of their own', () => {
    expect(readPictureName('images/main/en/a.png').folder).toBe('main');
    expect(readPictureName('images/main/ja/b_on.png').folder).toBe('main');
    expect(readPictureName('images_remote/th_images/people/94x129/face_1.png').folder).toBe('people');
    const hues = ['main', 'people', 'unit', 'mission', 'lock', 'button', 'setting', 'popup'].map(folderHue);
    expect(new Set(hues).size).toBe(hues.length);
    expect(folderHue('main')).toBe(folderHue('main'));
  });

  it('draws a picture at the size the page shows it at', () => {
    expect(pictureSize('images/popup_close_button.png')).toEqual({ width: 40, height: 42 });
    expect(pictureSize('images/home_icon_off.png')).toEqual({ width: 52, height: 46 });
    expect(pictureSize('images/button/79x30_1/general_news_button_on.png')).toEqual({ width: 79, height: 30 });
    expect(pictureSize('images/1_1_8/battle_type_pop_294_186.png')).toEqual({ width: 294, height: 186 });
    expect(pictureSize('images/mission/kind/pic_12.png')).toEqual({ width: 316, height: 93 });
    expect(pictureSize('images/no_such_picture.png')).toEqual(DEFAULT_SIZE);
  });
});

describe('stand-in pictures: fitting the label', () => {
  /** Every letter 0.6 of the type size wide. */
  const even: TextMeasure = { width: (t) => t.length * 60 };

  it.each([
    ['a wide picture: the whole label on one line', { width: 300, height: 40 }, ['server change enter']],
    ['a small square: fewer words, on two lines', { width: 40, height: 42 }, ['change', 'enter']],
    ['a short narrow strip: the last word alone, however small', { width: 40, height: 14 }, ['enter']],
  ])('%s', (_label, box, lines) => {
    expect(fitLabel(['server change enter', 'change enter', 'enter'], box, even)?.lines).toEqual(lines);
  });

  it('sets no label that cannot be read, and none without a font', () => {
    expect(fitLabel(['enter'], { width: 12, height: 4 }, even)).toBeUndefined();
    expect(fitLabel(['enter'], { width: 100, height: 40 }, { width: () => undefined })).toBeUndefined();
    expect(fitLabel(['server change enter'], { width: 300, height: 40 }, even)!.size).toBeLessThanOrEqual(20);
  });

  it('finds a font file that is there, else leaves the search to the system', () => {
    const known: [string, string][] = [['/a.ttf', 'A Sans'], ['/b.ttf', 'B Sans']];
    expect(findLabelFont(known, (f) => f === '/b.ttf')).toEqual({ files: ['/b.ttf'], family: 'B Sans' });
    expect(findLabelFont(known, () => false)).toEqual({ files: [], family: 'sans-serif' });
  });
});

describe('stand-in pictures: drawing', () => {
  const maker = new PictureMaker();

  it('draws valid PNGs of the size, with a label, lit brighter than dim', () => {
    const on = maker.picture('images/main/en/menu_units_on.png');
    const off = maker.picture('images/main/en/menu_units_off.png');
    const size = pngSize(on);
    expect(size).toEqual(DEFAULT_SIZE);
    expect(pngSize(off)).toEqual(size);
    const [litPx, dimPx] = [pixels(on, size.width, size.height), pixels(off, size.width, size.height)];
    expect(meanLight(litPx)).toBeGreaterThan(meanLight(dimPx) + 40);
    expect(labelPixels(litPx)).toBeGreaterThan(40);
    expect(labelPixels(dimPx)).toBeGreaterThan(40);
  });

  it('leaves blanks clear, and the buttons that bear a caption without a label', () => {
    const blank = maker.picture('images/blank.png');
    const px = pixels(blank, 128, 64);
    expect(px.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
    for (const path of ['images/button/go_building_button.png', 'images/server_select/server_change_enter_bt_00.png', 'images/setting/setting_toggle_on.png']) {
      const button = maker.picture(path);
      const { width, height } = pngSize(button);
      expect(labelPixels(pixels(button, width, height))).toBe(0);
    }
    // A square button is a picture of its own: a close button says so.
    const close = maker.picture('images/popup_close_button.png');
    expect(labelPixels(pixels(close, 40, 42))).toBeGreaterThan(20);
  });

  it('draws the lucky-choice pictures with their DRAW button where the page lays its invisible hotspot', () => {
    const png = maker.picture('images/item/gb/luckey_choice_units.png');
    expect(pngSize(png)).toEqual({ width: 320, height: 407 });
    const px = pixels(png, 320, 407);
    const at = (x: number, y: number) => Array.from(px.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 3));
    // Inside the hotspot (172, 157, 119 x 35) the button; beside it the picture's own fill.
    expect(at(180, 160)).not.toEqual(at(100, 160));
    expect(at(100, 160)).toEqual(at(100, 300));
  });

  it('draws the popups\' backdrop as a dimming shade larger than any layer, with no label', () => {
    const png = maker.picture('images/popup_back_img.png');
    expect(pngSize(png)).toEqual({ width: 1024, height: 1024 });
    const px = pixels(png, 1024, 1024);
    expect(labelPixels(px)).toBe(0);
    // Half covering and dark (the renderer gives its pixels premultiplied).
    expect(px[3]).toBe(128);
    expect(Math.max(px[0], px[1], px[2])).toBeLessThan(0x12);
  });

  it('draws the nation rows the size of their rows, labelled in a corner clear of the names on them, the highlighted form lit', () => {
    for (const path of ['images/android/germany.png', 'images/android/sellect_germany.png']) expect(pictureSize(path)).toEqual({ width: 320, height: 50 });
    expect(readPictureName('images/android/the_united_states.png')).toMatchObject({ backdrop: true, look: 'plain' });
    expect(readPictureName('images/android/sellect_the_united_states.png')).toMatchObject({ backdrop: true, look: 'on', words: ['the', 'united', 'states'] });
    const px = pixels(maker.picture('images/android/the_united_kingdom.png'), 320, 50);
    // Nothing of the label where the row's name and description stand.
    let labelled = 0;
    for (let y = 20; y < 50; y++) for (let x = 108; x < 310; x++) if (px[(y * 320 + x) * 4] > 200) labelled++;
    expect(labelled).toBe(0);
  });

  it('sets the label in a font of the system when it knows no font file there', () => {
    const png = new PictureMaker({ files: [], family: 'sans-serif' }).picture('images/main/en/menu_units_on.png');
    expect(labelPixels(pixels(png, DEFAULT_SIZE.width, DEFAULT_SIZE.height))).toBeGreaterThan(40);
  });

  it('draws each name once and keeps it', () => {
    const before = maker.drawn;
    const first = maker.picture('images/lock/count_3.png');
    expect(maker.picture('images/lock/count_3.png?v=2')).toBe(first);
    expect(maker.drawn).toBe(before + 1);
    expect(maker.picture('images/lock/count_4.png')).not.toEqual(first);
    expect(maker.drawn).toBe(before + 2);
  });

  it('serves the start-up logo as the small grey picture it always was, and sounds as silence', () => {
    const logo = placeholderFor('images/velmora_logo.png')!;
    expect(logo.type).toBe('image/png');
    expect(pngSize(logo.body as Buffer)).toEqual({ width: 128, height: 64 });
    expect((logo.body as Buffer).length).toBeLessThan(200);
    expect(placeholderFor('sound/click.mp3')!.type).toBe('audio/wav');
    expect(placeholderFor('script.js')).toBeUndefined();
  });
});
