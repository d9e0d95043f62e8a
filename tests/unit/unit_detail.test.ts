/*
 * Feeds server replies into the functions that draw the unit card, then checks the card in layer 4
 * and its close controls. unit_detail_result takes the reply as text and may end in a message
 * instead of a card, while unit_view_data and gold_unit_view_data take the record as an object and
 * a count. The tests read the outcome from the DOM, from the popup stack in popupState, and from
 * the platform behind tp(), which keeps sent requests and native calls. Handlers are run by their
 * text through runHandler, the same text the card's controls carry in data-action.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { popupState } from '../../src/core/popup.ts';
import { setStored } from '../../src/core/store.ts';
import { shell, holders } from '../../src/core/state.ts';
import { gold_unit_view_data, unit_detail_result, unit_view_data } from '../../src/army/unit_detail.ts';
import { tp } from '../support/platform.ts';
import { captions, setupUnitsPage } from './units_fixture.ts';

const STRINGS = { S0400005: 'ATK', S0400006: 'DEF', S0000010: 'PRICE', S0400007: 'UPKEEP', S0000035: 'FROM LV' };
/**
 * A record that is drawn as it stands: error 0 lets it through and loot 0 gives the silver look.
 * Tests spread it and override single fields.
 */
const RECORD = { error: 0, loot: 0, filename: 'units/tank.png', name: 'Tank', level: 4, attack: 120, defense: 95, buy: 15000, upkeep: 40, possibleLevel: 12, note: 'A <i>heavy</i> tank.', string: STRINGS };

/**
 * Looks the card up anew on each call, because a later reply can draw over an earlier one; it
 * gives null while no card is drawn.
 */
const card = () => document.querySelector<HTMLElement>('#popup_window_bg_4 .unit_card');

beforeEach(() => {
  setupUnitsPage();
  setStored('idPlayerData', 7);
});

describe('the unit detail card', () => {
  it('asks the server for a stack with the fields in order', () => {
    runHandler('unit_detail(0,11)');
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/unit/detailUnitInfo');
    // Only the first three fields and their order are compared, so fields sent after them do not
    // matter here. The player id was stored as the number 7 and goes out as text.
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '7'],
      ['idUnitDic', '0'],
      ['idUnitData', '11'],
    ]);
  });

  // Only 1, as a number or as text, selects gold; 2 and a missing value fall back to silver. For
  // undefined, JSON.stringify drops the key, so that reply has no loot field.
  it.each([
    ['1', 'gold'],
    [1, 'gold'],
    [0, 'silver'],
    [2, 'silver'],
    [undefined, 'silver'],
  ])('loot %j opens the %s look, under the detail title', (loot, look) => {
    unit_detail_result(JSON.stringify({ ...RECORD, loot }));
    expect(card()!.getAttribute('data-look')).toBe(look);
    const title = look === 'gold' ? 'images/unit/1_5_6/en/unit_detail_text.png' : 'images/main/en/unit_detail_info_top.png';
    expect(card()!.querySelector(`img[src="${title}"]`)).not.toBeNull();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_4']);
  });

  it('shows the values with their labels, the stars and the gold icon only in the gold look', () => {
    unit_detail_result(JSON.stringify(RECORD));
    // Empty cells are filtered out, which leaves label and value in pairs, in the order they are
    // drawn.
    const cells = [...card()!.querySelectorAll('.unit_card_values td')].map((td) => td.textContent).filter(Boolean);
    expect(cells).toEqual(['ATK', '120', 'DEF', '95', 'PRICE', '15000', 'UPKEEP', '40', 'FROM LV', '12']);
    expect(card()!.querySelector('img[src="images/man_4_star.png"]')).not.toBeNull();
    expect(card()!.querySelector('.unit_card_note i')!.textContent).toBe('heavy');
    expect(card()!.querySelector('img[src="images/unit/mini_gold.png"]')).toBeNull();
    // This reply arrives while the first card is open. The layer is redrawn and not pushed again,
    // so the popup stack still holds one entry at the end.
    unit_detail_result(JSON.stringify({ ...RECORD, loot: 1, level: 0 }));
    expect(card()!.querySelector('img[src="images/unit/mini_gold.png"]')).not.toBeNull();
    expect(card()!.querySelector('img[src="images/man_no_star.png"]')).not.toBeNull();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_4']);
  });

  // A count of 0 draws the picture as an img with no text over it; a count of 3 makes it the
  // background, with x3 on top.
  it.each([
    [0, null],
    [3, 'x3'],
  ])('count %i: count over the picture %s', (count, overlay) => {
    unit_view_data(RECORD, 1, count);
    expect(card()!.querySelector('.unit_card_count')?.textContent ?? null).toBe(overlay);
    expect(card()!.querySelector('img[src="images/main/en/congratulations_title.png"]')).not.toBeNull();
    if (count === 0) expect(card()!.querySelector('img[src="http://img.test/units/tank.png"]')).not.toBeNull();
    else expect(card()!.querySelector<HTMLElement>('.unit_card_picture')!.style.backgroundImage).toContain('http://img.test/units/tank.png');
  });

  it('the gold look after an upgrade carries the congratulations title', () => {
    // The arguments match the count 0 case of unit_view_data, so the different title picture comes
    // from the function called.
    gold_unit_view_data(RECORD, 1, 0);
    expect(card()!.querySelector('img[src="images/people/en/congratul_1.png"]')).not.toBeNull();
  });

  // Only an explicit error of 0 leads to a card: undefined vanishes from the JSON, and the reply
  // without the field is treated like error 1.
  it.each([1, undefined])('a reply with error %s shows its message on layer 1 with CLOSE, and layer 4 stays as it was', (error) => {
    unit_detail_result(JSON.stringify(RECORD));
    unit_detail_result(JSON.stringify({ ...RECORD, error, msg: 'No such unit.' }));
    expect(document.getElementById('popup_window_bg_1')!.textContent).toContain('No such unit.');
    expect(captions('popup_bottom_1')).toEqual(['CLOSE']);
    expect(card()).not.toBeNull();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_4', 'popup_window_bg_1']);
  });

  it('a record without labels is not drawn', () => {
    unit_detail_result(JSON.stringify({ ...RECORD, string: undefined }));
    expect(card()).toBeNull();
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  // Both ways of drawing the picture are tried, since count 0 would use an img and count 2 a
  // background. The card itself is still drawn.
  it.each(['javascript:', 'data:text/html,'])('no picture is drawn from an image server address %s', (base) => {
    shell.image_url = base;
    unit_view_data(RECORD, 0, 0);
    expect(card()!.querySelectorAll('.unit_card_picture img')).toHaveLength(0);
    unit_view_data(RECORD, 0, 2);
    expect(card()!.querySelector<HTMLElement>('.unit_card_picture')!.style.backgroundImage).toBe('');
  });

  it('every close control plays the click and pops the card; with no tutorial step nothing is sent', () => {
    unit_detail_result(JSON.stringify(RECORD));
    const closes = [...document.querySelectorAll('#popup_window_bg_4 [data-action]')].map((e) => e.getAttribute('data-action'));
    expect(closes).toEqual(['unit_view_data_close()', 'unit_view_data_close()', 'unit_view_data_close()']);
    const sent = tp().http.sent.length;
    runHandler(closes[0]);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(tp().http.sent.length).toBe(sent);
    expect(tp().nativeCalls.some((c) => JSON.stringify(c).includes('click'))).toBe(true);
  });

  it('closing the card while a tutorial step is pending asks for that step, with one click only', () => {
    unit_detail_result(JSON.stringify(RECORD));
    // A step other than 0 counts as pending; its number, 12, must come back in the tutorial
    // request after the close.
    holders.g_idTutorialDic = 12;
    try {
      const clicks = () => tp().nativeCalls.filter((c) => JSON.stringify(c).includes('click')).length;
      // Clicks are compared as a difference, so native calls made before the close do not count.
      const before = clicks();
      runHandler('unit_view_data_close()');
      expect(popupState.g_prev_pop_array).toEqual([]);
      expect(clicks() - before).toBe(1);
      const req = tp().http.last()!;
      expect(req.url).toMatch(/tutorial\/$/);
      expect(tp().http.field(req, 'idTutorialSeanceDic')).toBe('12');
    } finally {
      // The holders object is shared by the tests in this file, so the step is cleared even when
      // an expectation throws; otherwise later closes would send a tutorial request.
      holders.g_idTutorialDic = 0;
    }
  });
});
