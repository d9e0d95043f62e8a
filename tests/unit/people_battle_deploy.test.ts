/*
 * Exercises the popup in which persons are placed in the slots of an attack or a defence line-up.
 * Opening it, switching the line-up, assigning and changing the deployment all lead to a request
 * for the slots. Its reply draws the slot row and sends the request for free persons, whose reply
 * fills the grid. Tests must therefore answer in that order. The chosen slot lives in deployState
 * and outlasts closing the popup; together with the line-up it decides the code a grid cell hands
 * to the person card, and that code goes back to the server on ASSIGN.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { popupWindowPush } from '../../src/core/popup.ts';
import { runHandler } from '../../src/core/actions.ts';
import { deployState, freeGrid, gridEquipCode, slotRow } from '../../src/people/people_battle_deploy.ts';
import { actionOf, actionsIn, answer, fields, paths, q, render, sent, setupPeopleBattle, tap, topPopup } from './people_battle_fixture.ts';

beforeEach(setupPeopleBattle);

/**
 * Level and orgLevel differ, so mixing them up would show in the image names checked for a filled
 * slot.
 */
const person = (id: number, extra: Record<string, unknown> = {}) => ({ idPeopleData: id, name: `P${id}`, filename: `p${id}.png`, orgLevel: 2, level: 3, ...extra });
/**
 * False in data marks a slot without a person; the level text is then what its cell shows.
 */
const empty = (level: string) => ({ data: false, start_level: level });
/** A line-up reply: entry 0 unused, then slots 1 to 5. */
const LINE_UP = { data: [empty('x'), { data: person(71), start_level: 'Lv.1' }, empty('Lv.1'), empty('Lv.5'), empty('Lv.10'), empty('Lv.15')] };

/** Opens the popup from a step over the battle-type menu and answers its slots. */
function openDeploy(lineUp: unknown = LINE_UP): void {
  // Opening replaces the step on top of the popup stack, so there has to be one to replace.
  popupWindowPush('battle_menu');
  runHandler('open_people_battle_deploy()');
  answer('people_battle/setPeopleList/', lineUp);
}

/**
 * Empty grid cells carry no data-action, so this lists the persons only.
 */
const gridActions = () => actionsIn('#people_battle_deploy_noSlot_content');
/**
 * Works for empty slots only: a filled slot has no element with this id, and the lookup would
 * throw. In LINE_UP that leaves slots 2 to 5.
 */
const slotBackground = (n: number) => q(`#id_people_battle_slot_${n}`)!.style.backgroundImage;

describe('opening the deployment', () => {
  it('takes the place of the battle-type menu on the attack line-up and slot 1, four empty cards until the grid comes', () => {
    popupWindowPush('battle_menu');
    // Shown first, so the check for 'none' proves that opening hides the guide layer.
    document.getElementById('popup_window_guide_bg_1')!.style.display = 'block';
    runHandler('open_people_battle_deploy()');
    expect(topPopup()).toBe('people_battle_deploy_main_page');
    expect(q('#popup_window_guide_bg_1')!.style.display).toBe('none');
    expect(deployState.g_people_battle_slot_index).toBe(1);
    expect(q('#people_battle_deploy_type_1 img')!.getAttribute('src')).toBe('images/main/en/attack_deploy_on.png');
    expect(q('#people_battle_deploy_type_2 img')!.getAttribute('src')).toBe('images/main/en/defense_deploy_off.png');
    // Counted before any reply is given, so these are the placeholders and not persons.
    expect(document.querySelectorAll('#people_battle_deploy_noSlot_content .pb_grid_cell')).toHaveLength(4);
    expect(actionsIn('#people_battle_button')).toEqual(['open_people_battle_deploy_close()']);
    expect(fields(sent('people_battle/setPeopleList/'))).toEqual([['idPlayerData', '1001'], ['isAttack', '1']]);
    answer('people_battle/setPeopleList/', LINE_UP);
    expect(fields(sent('people_battle/getNoWorkPeopleList/'))).toEqual([['idPlayerData', '1001'], ['index', '1']]);
    tap('#people_battle_button [data-action]');
    // The stack is empty after one close, which shows that the menu was replaced rather than
    // covered.
    expect(topPopup()).toBeUndefined();
  });

  it('reopened after slot 4 was chosen on the defence line-up: the attack line-up, slot 4 still chosen', () => {
    openDeploy();
    runHandler('request_people_battle_deploy_list(2)');
    runHandler('_request_people_battle_list(4)');
    runHandler('open_people_battle_deploy_close()');
    openDeploy();
    // Only the line-up falls back to attack on reopening. The slot index is kept, because opening
    // sets slot 1 only when none was chosen yet.
    expect(fields(sent('people_battle/setPeopleList/'))).toEqual([['idPlayerData', '1001'], ['isAttack', '1']]);
    expect(fields(sent('people_battle/getNoWorkPeopleList/'))).toContainEqual(['index', '4']);
    expect(slotBackground(4)).toContain('lv_on.png');
  });
});

describe('the slot row', () => {
  it('six entries give five cells: empty slots with their level, the chosen one lit, a filled one opening the card with 1000', () => {
    openDeploy();
    const cells = document.querySelectorAll('#deploy_people_battle_list_content .pb_slot');
    expect(cells).toHaveLength(5);
    // The null is the filled slot 1, which has no level text. The 'x' of entry 0 must not turn up,
    // since that entry is skipped.
    expect([...cells].map((c) => c.querySelector('.pb_slot_level')?.textContent ?? null)).toEqual([null, 'Lv.1', 'Lv.5', 'Lv.10', 'Lv.15']);
    expect(q('#id_people_battle_slot_1')).toBeNull();
    // Slot 1 is the chosen one but holds a person, so no empty cell is lit yet.
    expect(slotBackground(2)).toContain('lv.png');
    const filled = cells[0].querySelector<HTMLElement>('.pb_slot_box')!;
    expect(filled.style.backgroundImage).toContain('http://img.test/th_images/people/54x80/p71.png');
    // A filled slot passes 1000 where a grid cell passes its slot code; the removal case below
    // uses the same number.
    expect(filled.getAttribute('data-action')).toBe('people_detail(71,1000)');
    expect(cells[0].querySelector('.pb_slot_grade')!.getAttribute('src')).toBe('images/s_lev_2.png');
    expect(cells[0].querySelector('img:not(.pb_slot_grade)')!.getAttribute('src')).toBe('images/people/00_Soldier_slot_3_star.png');
    expect(deployState.g_people_battle_slot_index).toBe(1);
  });

  it.each([
    [[], 0],
    [false, 0],
    [{ '1': empty('a'), '2': empty('b') }, 2],
    [[empty('0'), empty('a'), 'junk', empty('c')], 3],
  ])('a line-up of %j draws %i cells', (data, count) => {
    expect(render(slotRow(data, 1)).querySelectorAll('.pb_slot')).toHaveLength(count);
  });

  it('choosing an empty slot lights it alone and asks its free persons', () => {
    openDeploy();
    tap('#id_people_battle_slot_3');
    expect([2, 3, 4, 5].map(slotBackground).map((b) => /lv_on/.test(b))).toEqual([false, true, false, false]);
    expect(fields(sent('people_battle/getNoWorkPeopleList/'))).toEqual([['idPlayerData', '1001'], ['index', '3']]);
  });

  it('a slot number outside 1 to 5 from a handler text chooses nothing', () => {
    openDeploy();
    const before = paths().length;
    // 0 and 6 lie just outside the range, 2.5 is no whole slot, and '2;x' would pass as 2 if only
    // its leading digits were read.
    for (const arg of ['0', '6', "'2;x'", '2.5']) runHandler(`_request_people_battle_list(${arg})`);
    expect(paths()).toHaveLength(before);
    expect(deployState.g_people_battle_slot_index).toBe(1);
  });
});

describe('the free-person grid', () => {
  it.each([
    [0, 0, 0],
    [1, 3, 2],
    [3, 3, 0],
    [4, 6, 2],
  ])('%i persons give %i cells, %i of them empty', (n, cells, empties) => {
    const probe = render(freeGrid(Array.from({ length: n }, (_, i) => person(i + 1)), 5));
    expect(probe.querySelectorAll('.pb_grid_cell')).toHaveLength(cells);
    expect(probe.querySelectorAll('.pb_grid_cell:not([data-action])')).toHaveLength(empties);
  });

  it.each([
    [1, 1, 5],
    [3, 1, 7],
    [3, 2, 17],
    [5, 2, 19],
  ])('slot %i on line-up %i gives the code %i', (slot, lineUp, code) => {
    expect(gridEquipCode(slot, lineUp)).toBe(code);
  });

  it('with slot 3 chosen a person opens the card with 7 on the attack line-up and 17 after the toggle to defence', () => {
    openDeploy();
    tap('#id_people_battle_slot_3');
    answer('people_battle/getNoWorkPeopleList/', { data: [person(81), person(82)] });
    expect(gridActions()).toEqual(['people_detail(81,7)', 'people_detail(82,7)']);
    tap('#people_battle_deploy_type_2');
    expect(q('#people_battle_deploy_type_2 img')!.getAttribute('src')).toBe('images/main/en/defense_deploy_on.png');
    expect(fields(sent('people_battle/setPeopleList/'))).toContainEqual(['isAttack', '2']);
    // The grid is asked for again only after this reply. Slot 3 stays chosen through the toggle,
    // so the same person's code moves from 7 to 17.
    answer('people_battle/setPeopleList/', LINE_UP);
    answer('people_battle/getNoWorkPeopleList/', { data: [person(81)] });
    expect(gridActions()).toEqual(['people_detail(81,17)']);
  });

  it('no free person leaves the grid empty', () => {
    openDeploy();
    // Must also clear the four placeholder cells drawn on opening.
    answer('people_battle/getNoWorkPeopleList/', { data: false });
    expect(document.querySelectorAll('#people_battle_deploy_noSlot_content .pb_grid_cell')).toHaveLength(0);
  });
});

describe('assigning and removing', () => {
  /** Opens the person card of person 81 from a grid cell with `code`, as the card's reply fills it. */
  function openCard(code: number): void {
    runHandler(`people_detail(81,${code})`);
    // The code comes back in the card's reply, and idPlayerData is the player's own id from the
    // fixture.
    answer('people/people_detail', { error: 0, equipCode: code, peopleData: { idPeopleData: 81, idPlayerData: 1001, name: 'Hale', fullName: 'Sgt. Hale', setSlot: 0 } });
    expect(topPopup()).toBe('people_detail_page');
  }

  /** Opens the card of a person for the chosen slot and taps its action (ASSIGN or REMOVE). */
  function assignFrom(slot: number, reply: unknown, code = 4 + slot): void {
    openDeploy();
    // Chosen separately from the code, because 1000 does not tell which slot is meant. The default
    // code fits the attack line-up, which openDeploy always shows.
    runHandler(`_request_people_battle_list(${slot})`);
    openCard(code);
    // Matches the start of the handler text only, so the same tap serves ASSIGN and REMOVE with
    // whatever code the card has.
    tap(`#people_detail_page [data-action^="people_battle_deplay_select("]`);
    answer('people_battle/select_people/', reply);
  }

  it('the card offers ASSIGN with the slot code; ASSIGN sends the person and the code', () => {
    openDeploy();
    runHandler('_request_people_battle_list(3)');
    openCard(7);
    expect(actionsIn('#people_detail_page')).toContain('people_battle_deplay_select(7,81)');
    tap('#people_detail_page [data-action^="people_battle_deplay_select("]');
    expect(fields(sent('people_battle/select_people/'))).toEqual([['idPlayerData', '1001'], ['idPeopleData', '81'], ['equipCode', '7']]);
  });

  it.each([
    ['an assignment in slot 2', 2, 6, { error: 0 }, 3],
    ['an assignment in slot 5', 5, 9, { error: 0 }, 5],
    ['a removal from slot 2', 2, 1000, { error: 0 }, 3],
    ['a reply without an outcome', 4, 8, '', 5],
  ])('%s (slot %i, code %i) chooses slot %i, closes the card and asks the slots again', (_what, slot, code, reply, after) => {
    assignFrom(slot, reply, code);
    expect(deployState.g_people_battle_slot_index).toBe(after);
    expect(topPopup()).toBe('people_battle_deploy_main_page');
    expect(paths().at(-1)).toBe('people_battle/setPeopleList/');
    // The persons request for the new slot goes out only once the slots have been answered.
    answer('people_battle/setPeopleList/', LINE_UP);
    expect(fields(sent('people_battle/getNoWorkPeopleList/'))).toContainEqual(['index', String(after)]);
  });

  it('a refusal shows its message over the card; the slot and the card stay, nothing is asked again', () => {
    // Slot 4 can still move, so a refusal wrongly taken as success would show as 5.
    assignFrom(4, { error: 1, msg: 'This slot opens at level <b>15</b>.' });
    expect(deployState.g_people_battle_slot_index).toBe(4);
    expect(topPopup()).toBe('popup_window_bg_1');
    expect(q('#popup_window_bg_1 b')!.textContent).toBe('15');
    expect(paths().at(-1)).toBe('people_battle/select_people/');
    tap('#popup_bottom_1 [data-action]');
    expect(topPopup()).toBe('people_detail_page');
  });
});

describe('the deployment change', () => {
  it('sends the change and asks the slots of the shown line-up whatever it answers', () => {
    openDeploy();
    // Switches to defence first, so the isAttack of 2 at the end shows that the reload keeps the
    // current line-up instead of returning to attack.
    runHandler('request_people_battle_deploy_list(2)');
    tap('#people_battle_deploy_main_page [data-action="changePeopleBattleDeploy()"]');
    expect(fields(sent('people_battle/changePeopleBattleDeploy/'))).toEqual([['idPlayerData', '1001']]);
    // A string is sent as it stands, so this reply cannot be parsed; the slots must be asked for
    // all the same.
    answer('people_battle/changePeopleBattleDeploy/', 'not json');
    expect(paths().at(-1)).toBe('people_battle/setPeopleList/');
    expect(fields(sent('people_battle/setPeopleList/'))).toContainEqual(['isAttack', '2']);
    expect(actionOf('#people_battle_deploy_type_1')).toBe('request_people_battle_deploy_list(1)');
  });
});
