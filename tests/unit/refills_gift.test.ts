/*
 * Drives the shop's refill, silver exchange and gold gift flows from the player's side: start an
 * action, answer the request it sent, then check the buttons, stored values, header labels and
 * open popups. The fixture's answer() plays the server, so a popup's next state appears only once
 * a reply is given, and the order send, answer, tap matters throughout. setupShop and endShop
 * surround each test. Many cases look at what a second tap or a refusal does, because these
 * requests spend gold and must go out once per confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { popupWindowOpen } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { missions } from '../../src/core/services/missions.ts';
import { shop } from '../../src/core/services/shop.ts';
import { giftAmounts, MAX_STEPS } from '../../src/shop/gift.ts';
import { tp } from '../support/platform.ts';
import { $, answer, buttons, endShop, field, paths, setupShop, stack, tap, text } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * Counts the requests sent to exactly this path so far, so a tap that was ignored shows as an
 * unchanged number.
 */
const count = (path: string) => paths().filter((p) => p === path).length;
/**
 * Gives an empty string when there is no title picture, so a missing title fails a comparison with
 * a readable difference instead of throwing.
 */
const titlePicture = () => $('#popup_titlebar_0 img')?.getAttribute('src') ?? '';

describe('the shop’s refill rows', () => {
  // Error 1 is the only refusal here: it leaves nothing to confirm, so only CLOSE is offered.
  // Errors 2 and 0 both still ask the question.
  it.each([
    [1, ['CLOSE']],
    [2, ['CANCEL', 'OK']],
    [0, ['CANCEL', 'OK']],
  ])('a confirm with error %i offers %j; OK is the shop purchase of the reply’s values', (error, offered) => {
    runHandler("buy_item_ready(5,'1')");
    answer('items_oil/helth_rechage_ready', { error, msg: 'Refill for 2 gold?', abilityCode: 5, value: 9 });
    expect(buttons()).toEqual(offered);
    if (error === 1) return;
    tap('OK');
    // The handler was started with '1' but the reply said 9. Finding '9' in the purchase shows
    // that it is built from the reply, not from the first call's arguments.
    expect([field('items_oil/pay_item_buy', 'abilityCode'), field('items_oil/pay_item_buy', 'value')]).toEqual(['5', '9']);
  });
});

describe('direct refills from the offers', () => {
  // Each refill starts with one popup already open in the place of the offer. Without it the later
  // checks for an empty stack would pass even if nothing were closed.
  beforeEach(() => popupWindowOpen());

  it('a mission power refill stores, redraws the header, closes the offer and runs the mission again', () => {
    const runMission = vi.fn();
    const was = missions.runMission;
    // The service object is shared by the whole module, so the replaced method has to be put back
    // by hand. That is done before the expectations, so a failing one cannot leave the stub
    // behind.
    missions.runMission = runMission;
    shop.MissioPowerRechage(42);
    // Only the first two fields are compared, because the request layer adds its own device and
    // player fields after the caller's.
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['idMissionDic', '42']]);
    answer('items_oil/mission_power_rechage', { error: 0, enegy: 20, oil: 82, idMissionDic: '42' });
    missions.runMission = was;
    expect([getStored('enegy'), getStored('oil'), text('label_Oil')]).toEqual(['20', '82', '82']);
    expect(stack()).toEqual([]);
    // The reply carries the mission as the text '42', yet the mission must be run with the number
    // 42; this comparison tells the two apart.
    expect(runMission).toHaveBeenCalledWith(42);
  });

  it('a refill for mission 0 closes the offer and runs nothing', () => {
    const runMission = vi.fn();
    const was = missions.runMission;
    missions.runMission = runMission;
    shop.MissioPowerRechage(0);
    answer('items_oil/mission_power_rechage', { error: 0, enegy: 20, idMissionDic: 0 });
    missions.runMission = was;
    expect(runMission).not.toHaveBeenCalled();
    expect(stack()).toEqual([]);
  });

  // The columns after the path are extra reply fields, the current menu, the message expected, the
  // buttons and whether the oil title shows. Mission power goes by the mission id: 7 offers the
  // way to the shop, 0 only CLOSE, both on menu 2. Health goes by the menu: on 3 it shows msg1 and
  // the way to the shop, while on 6, the item shop itself, it shows msg and CLOSE.
  it.each([
    ['mission power for a mission', () => shop.MissioPowerRechage(7), 'items_oil/mission_power_rechage', { idMissionDic: 7 }, 2, 'Short', ['NO', 'GO_TO_ITEMSHOP'], true],
    ['mission power without a mission, even off the shop', () => shop.MissioPowerRechage(0), 'items_oil/mission_power_rechage', { idMissionDic: 0 }, 2, 'Short', ['CLOSE'], false],
    ['health on the battle list', () => shop.HelthRechage(), 'items_oil/helth_rechage', {}, 3, 'Elsewhere', ['NO', 'GO_TO_ITEMSHOP'], false],
    ['health in the shop', () => shop.HelthRechage(), 'items_oil/helth_rechage', {}, 6, 'Short', ['CLOSE'], false],
    ['battle points on the missions screen', () => shop.AmmoRechage(), 'items_oil/ammo_rechage', {}, 2, 'Elsewhere', ['NO', 'GO_TO_ITEMSHOP'], false],
  ])('a refused refill of %s', (_name, send, path, extra, menu, shown, offered, oilTitle) => {
    holders.old_menu_index = menu;
    send();
    // Both messages are sent in each case with different texts, so the box reveals which of the
    // two was chosen.
    answer(path, { error: 1, msg: 'Short', msg1: 'Elsewhere', ...extra });
    expect($('#popup_window_bg')?.textContent).toContain(shown);
    expect(buttons()).toEqual(offered);
    expect(titlePicture()).toBe(oilTitle ? 'images/mission/en/oil_required_title.png' : 'images/popup/en/notice_title.png');
  });

  it('GO_TO_ITEMSHOP closes the box and opens the item shop', () => {
    holders.old_menu_index = 3;
    shop.HelthRechage();
    answer('items_oil/helth_rechage', { error: 1, msg1: 'No gold' });
    tap('GO_TO_ITEMSHOP');
    expect(stack()).toEqual([]);
    expect(holders.old_menu_index).toBe(6);
    expect(paths()).toContain('items_oil/itemList_1_1_8');
  });

  it('a health refill without gold in its reply stores the health alone; health 0 is not stored', () => {
    shop.HelthRechage();
    answer('items_oil/helth_rechage', { error: 0, helth: 100 });
    // The '85' is the gold held before the refill; a reply without an oil field must leave it
    // alone.
    expect([getStored('helth'), getStored('oil')]).toEqual(['100', '85']);
    shop.HelthRechage();
    answer('items_oil/helth_rechage', { error: 0, helth: 0 });
    // A health of 0 counts as no value, so the 100 from the first refill stays.
    expect(getStored('helth')).toBe('100');
  });

  it.each([
    ['mission power', () => shop.MissioPowerRechage(3), 'items_oil/mission_power_rechage'],
    ['health', () => shop.HelthRechage(), 'items_oil/helth_rechage'],
    ['battle points', () => shop.AmmoRechage(), 'items_oil/ammo_rechage'],
  ])('a second YES on %s is ignored until the reply or a failure', (_name, yes, path) => {
    yes();
    yes();
    expect(count(path)).toBe(1);
    // The second YES sent nothing, so the last request is still the first one. Its failure must
    // open the way again, as must the refusal below, giving counts of 1, 2 and 3.
    tp().http.last()!.fail(500);
    yes();
    expect(count(path)).toBe(2);
    answer(path, { error: 1 });
    yes();
    expect(count(path)).toBe(3);
  });
});

describe('the silver exchange', () => {
  // Brings up the exchange question, the starting point of both tests below. The question's text
  // comes from the reply.
  function exchange(): void {
    runHandler("silver_item_ready(17,'2')");
    answer('items_oil/silver_item_ready', { msg: 'Buy 600,000 silver?', abilityCode: 17, value: '2' });
  }

  it('asks under the oil title with NO and YES; a done exchange stores and its CLOSE asks the same exchange again; NO ends it', () => {
    exchange();
    expect(titlePicture()).toBe('images/mission/en/oil_required_title.png');
    expect(buttons()).toEqual(['NO', 'YES']);
    tap('YES');
    tap('YES');
    expect(count('items_oil/buy_silver_item')).toBe(1);
    answer('items_oil/buy_silver_item', { error: 0, msg: 'Done', silver: 605000, oil: 35, income: 0 });
    // An income of 0 is not stored, so the key stays unset and reads as null.
    expect([getStored('silver'), getStored('oil'), getStored('income')]).toEqual(['605000', '35', null]);
    expect(text('label_Silver')).toBe('605,000');
    tap('CLOSE');
    // CLOSE after a done exchange sends the ready request a second time with the same value '2',
    // while one popup stays open for the new question.
    expect(count('items_oil/silver_item_ready')).toBe(2);
    expect(field('items_oil/silver_item_ready', 'value')).toBe('2');
    expect(stack()).toEqual(['popup_window_bg']);
    answer('items_oil/silver_item_ready', { msg: 'Again?', abilityCode: 17, value: '2' });
    tap('NO');
    expect(stack()).toEqual([]);
  });

  it('a refusal’s CLOSE closes, without a shortage button', () => {
    exchange();
    tap('YES');
    answer('items_oil/buy_silver_item', { error: 1, msg: 'No gold' });
    expect(buttons()).toEqual(['CLOSE']);
    tap('CLOSE');
    expect(stack()).toEqual([]);
    // Still 1: after a refusal CLOSE must not ask again, unlike CLOSE after a done exchange.
    expect(count('items_oil/silver_item_ready')).toBe(1);
  });
});

describe('the gold gift', () => {
  // Amounts rise in steps of 50 and end with the whole balance. 30 is below the first step, so it
  // stands alone; 50 and 100 are steps themselves and are not listed twice; 1234 gives 24 steps up
  // to 1200 and then 1234.
  it.each([
    ['0', ['0']],
    ['30', ['30']],
    ['50', ['50']],
    ['100', ['50', '100']],
    ['120', ['50', '100', '120']],
    ['1234', [...Array.from({ length: 24 }, (_, i) => String((i + 1) * 50)), '1234']],
  ])('gold %s offers %j', (gold, amounts) => {
    expect(giftAmounts(gold)).toEqual(amounts);
  });

  it('a huge balance offers a bounded list ending with the balance', () => {
    const list = giftAmounts('999999999');
    // Steps of 50 up to this balance would make almost twenty million options, so the steps stop
    // at MAX_STEPS and the balance is added as one more.
    expect(list).toHaveLength(MAX_STEPS + 1);
    expect(list[list.length - 1]).toBe('999999999');
  });

  function openGift(): void {
    // The gold has to be stored before the popup opens, since the amounts offered are made from
    // it.
    setStored('oil', '1234');
    runHandler('give_my_gold_ready()');
  }

  it('opens with the grouped gold and the plain amounts; the nickname is sent as typed', () => {
    openGift();
    expect(text('gift_my_gold_content')).toBe('1,234');
    const select = $<HTMLSelectElement>('#give_gold_value')!;
    expect(select.value).toBe('50');
    expect(select.options[select.options.length - 1].textContent).toBe('1234');
    // Markup and quotes in the name would show up changed if it were escaped on its way into the
    // request.
    $<HTMLInputElement>('#give_user_name')!.value = '<b>Lt. "V"</b>';
    runHandler('sendGoldToUser_ready()');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', '1001'], ['to_user_name', '<b>Lt. "V"</b>'], ['gold', '50']]);
  });

  it('a refused confirm offers CLOSE back to the gift popup with its inputs unchanged', () => {
    openGift();
    $<HTMLInputElement>('#give_user_name')!.value = 'Nobody';
    runHandler('sendGoldToUser_ready()');
    answer('items_oil/sendGoldToUser_ready', { error: 1, msg: 'No such player' });
    // The confirm sits on a second popup layer with its own button row, so closing it uncovers the
    // gift popup with what was typed.
    expect(buttons('popup_bottom_1')).toEqual(['CLOSE']);
    tap('CLOSE', 'popup_bottom_1');
    expect(stack()).toEqual(['popup_window_bg']);
    expect($<HTMLInputElement>('#give_user_name')!.value).toBe('Nobody');
  });

  it('YES gives the receiver and amount that were confirmed, once, then both popups close and the new gold shows', () => {
    openGift();
    $<HTMLInputElement>('#give_user_name')!.value = 'Lt. Varga';
    $<HTMLSelectElement>('#give_gold_value')!.value = '100';
    runHandler('sendGoldToUser_ready()');
    answer('items_oil/sendGoldToUser_ready', { error: '0', msg: 'Give 100 gold?' });
    expect(stack()).toEqual(['popup_window_bg', 'popup_window_bg_1']);
    // Both inputs are changed behind the open confirm. The gift must still go to the name and
    // amount the player was asked about, not to what the fields hold at the time of YES.
    $<HTMLInputElement>('#give_user_name')!.value = 'Someone else';
    $<HTMLSelectElement>('#give_gold_value')!.value = '1234';
    tap('YES', 'popup_bottom_1');
    tap('YES', 'popup_bottom_1');
    expect(count('items_oil/sendGoldToUser')).toBe(1);
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', '1001'], ['to_user_name', 'Lt. Varga'], ['gold', '100']]);
    answer('items_oil/sendGoldToUser', { error: 0, msg: 'Gift sent', oil: 1134 });
    // Both gift popups are gone; the one window left is the notice that carries the reply's
    // message.
    expect(stack()).toEqual(['popup_window_bg']);
    expect([getStored('oil'), text('label_Oil')]).toEqual(['1134', '1,134']);
    expect($('#popup_window_bg')?.textContent).toContain('Gift sent');
  });

  it('a refused gift still closes both popups and keeps the gold', () => {
    openGift();
    runHandler('sendGoldToUser_ready()');
    answer('items_oil/sendGoldToUser_ready', { error: 0, msg: 'Give?' });
    tap('YES', 'popup_bottom_1');
    // The refusal carries an oil of 0 on purpose: the balance in a refused reply must not replace
    // the stored 1234.
    answer('items_oil/sendGoldToUser', { error: 3, msg: 'Too much', oil: 0 });
    expect(stack()).toEqual(['popup_window_bg']);
    expect(getStored('oil')).toBe('1234');
  });
});
