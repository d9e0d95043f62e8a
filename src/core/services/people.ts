/** What the people (soldier card) screens offer the rest of the client. */
import { EMPTY_HTML, type SafeHtml } from '../markup.ts';
import type { Rec } from '../json.ts';
import { LOG } from '../log.ts';
import { hide, isShown } from '../dom.ts';
import { soundClick } from '../helpers.ts';
import { popupWindowPop } from '../popup.ts';

export interface PeopleServices {
  /** Asks which battle types the player may choose; the reply opens the battle-type menu. */
  select_menu_battle_type(): void;
  /** Closes the battle-type menu: the click, the tutorial's guide layer 1, one entry off the popup stack. */
  select_menu_battle_type_close(): void;
  /** Opens the person detail card and asks for the person. */
  people_detail(idPeopleData: unknown, equipCode: unknown, index?: unknown): void;
  /** Builds and pushes the frame of the person detail card. */
  people_detail_view_open(congratulations: unknown): void;
  /** Fills the opened person detail card from a person record. */
  people_detail_view(record: Rec, equipCode: unknown, congratulations: unknown, possibleSkillUp: unknown, luck_data?: unknown): void;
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
  /** A stored people-battle result from the news feed. */
  people_attackNewsView(idPeopleBattleResult: unknown): void;
}

export const people: PeopleServices = {
  select_menu_battle_type: () => LOG('no battle-type menu yet'),
  select_menu_battle_type_close: () => {
    soundClick();
    if (isShown('popup_window_guide_bg_1')) hide('popup_window_guide_bg_1');
    popupWindowPop();
  },
  people_detail: () => LOG('no person card yet'),
  people_detail_view_open: () => {},
  people_detail_view: () => {},
  people_list_data: () => EMPTY_HTML,
  people_list_empty: () => EMPTY_HTML,
  view_soldier: () => {},
  people_build_up_result_2: () => {},
  people_mix_run_result_2: () => {},
  people_skill_max_reset_result2: () => {},
  send_people_present_result2: () => {},
  reest_people_max_note: () => {},
  people_attackNewsView: () => LOG('no people-battle result yet'),
};
