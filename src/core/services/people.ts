/** What the people (soldier card) screens offer the rest of the client. */
import { EMPTY_HTML, html, type SafeHtml } from '../markup.ts';
import type { Rec } from '../json.ts';
import { num, str } from '../json.ts';
import { LOG } from '../log.ts';
import { registerStandInActions } from '../actions.ts';
import { hide, isShown, setHtml } from '../dom.ts';
import { act, wholeId } from '../handler.ts';
import { soundClick } from '../helpers.ts';
import { panelButton } from '../message_box.ts';
import { popupWindowPop, popupWindowPush } from '../popup.ts';
import { btnText } from '../tables.ts';

export interface PeopleServices {
  /** Asks which battle types the player may choose; the reply opens the battle-type menu. */
  select_menu_battle_type(): void;
  /** Closes the battle-type menu: click, guide layer 1 hidden, the top of the popup stack taken off. */
  select_menu_battle_type_close(): void;
  /** Opens the person detail card and asks for the person. */
  people_detail(idPeopleData: unknown, equipCode: unknown, index?: unknown): void;
  /** Builds and pushes the frame of the person detail card. */
  people_detail_view_open(congratulations: unknown): void;
  /** Fills the opened person detail card from a person record. */
  people_detail_view(record: Rec, equipCode: unknown, congratulations: unknown, possibleSkillUp: unknown, luck_data?: unknown): void;
  /** Closes the person detail card (click, then the top of the popup stack). */
  people_detail_view_close(): void;
  /** The markup of a person list card. */
  people_list_data(type: unknown, data: Rec): SafeHtml;
  /** The markup of an empty person list card. */
  people_list_empty(): SafeHtml;
  /** Draws the card page from its record. */
  view_soldier(record: Rec): void;
  /** Second stages of the long people actions. */
  people_build_up_result_2(reply: string): void;
  people_mix_run_result_2(reply: string): void;
  people_skill_max_reset_result2(reply: string): void;
  send_people_present_result2(reply: string): void;
  /** Puts the re-roll window's note back after its in-window animation. */
  reest_people_max_note(): void;
  /** A person card's ASSIGN (5 to 9 attack, 15 to 19 defence slots) or REMOVE (1000) in the people battle. */
  people_battle_deplay_select(equipCode: unknown, idPeopleData: unknown): void;
  /** Enters the people-battle lists on their first tab. */
  people_battle_list_ready(): void;
  /** One tab of the people-battle lists (1 battle, 2 bounty, 3 watch, 4 block); `sound` true plays the click. */
  people_battle_list(type: unknown, sound: unknown): void;
  /** A people-battle attack on that player. */
  people_attack(idPlayerData: unknown): void;
  /** Another player's people-battle page, for the list kind it was opened from. */
  player_info_from_people_list(idPlayerData: unknown, type: unknown): void;
  /** From a people-battle player page back to the lists, as they were. */
  back_people_battle_list_from_info(): void;
  /** A stored people-battle result from the news feed. */
  people_attackNewsView(idPeopleBattleResult: unknown): void;
}

const PEOPLE_BATTLE_SLOT_CODES = [5, 6, 7, 8, 9, 15, 16, 17, 18, 19];

/** Until the card is built: its frame with CLOSE and, for the people battle's codes, ASSIGN or REMOVE. */
function leastCard(idPeopleData: unknown, equipCode: unknown): void {
  soundClick();
  const id = wholeId(idPeopleData);
  const code = num(equipCode);
  const battleCode = code === 1000 || PEOPLE_BATTLE_SLOT_CODES.includes(code);
  const action =
    battleCode && id !== undefined ? panelButton(btnText(code === 1000 ? 'REMOVE' : 'ASSIGN'), act('people_battle_deplay_select', code, id)) : EMPTY_HTML;
  setHtml('people_detail_content', html`<div class="page_button_row">${panelButton(btnText('CLOSE'), act('people_detail_view_close'))}${action}</div>`);
  popupWindowPush('people_detail_page');
}

export const people: PeopleServices = {
  select_menu_battle_type: () => LOG('no battle-type menu yet'),
  select_menu_battle_type_close: () => {
    soundClick();
    if (isShown('popup_window_guide_bg_1')) hide('popup_window_guide_bg_1');
    popupWindowPop();
  },
  people_detail: leastCard,
  people_detail_view_open: () => {},
  people_detail_view: () => {},
  people_detail_view_close: () => {
    soundClick();
    popupWindowPop();
  },
  people_list_data: (_type, data) => html`<div class="person_card_least">${str(data.name)}</div>`,
  people_list_empty: () => html`<div class="person_card_least"><img src="images/noman.png" width="94" height="129" alt=""></div>`,
  view_soldier: () => {},
  people_build_up_result_2: () => {},
  people_mix_run_result_2: () => {},
  people_skill_max_reset_result2: () => {},
  send_people_present_result2: () => {},
  reest_people_max_note: () => {},
  people_battle_deplay_select: () => LOG('no people-battle deployment yet'),
  people_battle_list_ready: () => LOG('no people-battle lists yet'),
  people_battle_list: () => {},
  people_attack: () => LOG('no people-battle attack yet'),
  player_info_from_people_list: () => {},
  back_people_battle_list_from_info: () => {},
  people_attackNewsView: () => LOG('no people-battle result yet'),
};

// The card's names answer through this contract until the card registers its own.
registerStandInActions({
  people_detail: (idPeopleData: unknown, equipCode: unknown, index?: unknown) => people.people_detail(idPeopleData, equipCode, index),
  people_detail_view_close: () => people.people_detail_view_close(),
});
