/** What the people (soldier card) screens offer the rest of the client. */
import { EMPTY_HTML, type SafeHtml } from '../markup.ts';
import type { Rec } from '../json.ts';
import { LOG } from '../log.ts';
import { isShown, hide } from '../dom.ts';
import { soundClick } from '../helpers.ts';
import { goMenu } from '../menu.ts';
import { popupWindowClose_1_withSound, popupWindowPop } from '../popup.ts';

export interface PeopleServices {
  /** Asks which battle types the player may choose; the reply opens the battle-type menu. */
  select_menu_battle_type(): void;
  /** Closes the battle-type menu: the click, guide layer 1 hidden, the top popup entry popped. */
  select_menu_battle_type_close(): void;
  /** GO_TO_ITEMSHOP of the build-up and hostage refusals: the message closed, the item shop opened. */
  go_itemshop_from_people_upgrade(): void;
  /** The people battle's attack on a player of its lists. */
  people_attack(idPlayerData: unknown): void;
  /** The people battle's profile of a player of its lists. */
  player_info_from_people_list(idPlayerData: unknown, type: unknown): void;
  /** Asks people-battle list `type` (1 to 4); `sound` false plays no click. */
  people_battle_list(type: unknown, sound: unknown): void;
  /** Leaves a people-battle profile for the people-battle page. */
  back_people_battle_list_from_info(): void;
  /** ASSIGN or REMOVE (`equipCode` 1000) of a person in a people-battle slot. */
  people_battle_deplay_select(equipCode: unknown, idPeopleData: unknown): void;
  /** Opens the people-battle lists (the battle-type menu closed, the lists in people-battle form). */
  people_battle_list_ready(): void;
  /** Opens the person detail card and asks for the person. */
  people_detail(idPeopleData: unknown, equipCode: unknown, index?: unknown): void;
  /** Builds and pushes the frame of the person detail card; a true `congratulations` gives its title. */
  people_detail_view_open(congratulations: unknown): void;
  /**
   * Fills the opened person detail card from a person record (detail form):
   * the buttons by `equipCode`, the + buttons when `possibleSkillUp`, and the
   * own person's CLOSE by `luck_data` (above 0 a lucky draw's type, below 0
   * the four-slot combination).
   */
  people_detail_view(record: Rec, equipCode: unknown, congratulations: unknown, possibleSkillUp: unknown, luck_data?: unknown): void;
  /** The card's plain CLOSE: the click, the card taken off the popup stack. */
  people_detail_view_close(): void;
  /** One skill step on a bonus row (0 to 9) of the card that shows the person. */
  people_skill_up(idPeopleData: unknown, row: unknown, equipCode?: unknown): void;
  /** Commits the skill points placed on the card that shows the person. */
  people_skill_up_ok(idPeopleData: unknown): void;
  /** The markup of a 94x163 person list card (type 1 adds the status badge). */
  people_list_data(type: unknown, data: Rec): SafeHtml;
  /** The markup of an empty person list card. */
  people_list_empty(): SafeHtml;
  /** The card collection panel. */
  goPeopleCollect(): void;
  /** The market's sale view of one of the player's own persons. */
  go_trade_from_people(idPeopleData: unknown): void;
  /** The deployment screen (SOLDIER_DEPLOYMENT and the MY_SOLDIER_DEPLOYMENT buttons). */
  viewPeopleDeploy(): void;
  /** Closes the deployment screen. */
  viewPeopleDeploy_close(): void;
  /** ASSIGN (1) or REMOVE (0) of a person on the deployment screen. */
  people_deplay_select(set: unknown, idPeopleData: unknown): void;
  /** Draws the card page from its record and shows the soldier page. */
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
  go_itemshop_from_people_upgrade: () => {
    popupWindowClose_1_withSound();
    goMenu(6);
  },
  people_attack: () => LOG('no people battle yet'),
  player_info_from_people_list: () => LOG('no people battle yet'),
  people_battle_list: () => LOG('no people battle yet'),
  back_people_battle_list_from_info: () => LOG('no people battle yet'),
  people_battle_deplay_select: () => LOG('no people battle yet'),
  people_battle_list_ready: () => LOG('no people battle yet'),
  people_detail: () => LOG('no person card yet'),
  people_detail_view_open: () => {},
  people_detail_view: () => {},
  people_detail_view_close: () => {},
  people_skill_up: () => {},
  people_skill_up_ok: () => {},
  people_list_data: () => EMPTY_HTML,
  people_list_empty: () => EMPTY_HTML,
  goPeopleCollect: () => LOG('no card collection yet'),
  go_trade_from_people: () => {},
  viewPeopleDeploy: () => LOG('no deployment yet'),
  viewPeopleDeploy_close: () => {},
  people_deplay_select: () => {},
  view_soldier: () => {},
  people_build_up_result_2: () => {},
  people_mix_run_result_2: () => {},
  people_skill_max_reset_result2: () => {},
  send_people_present_result2: () => {},
  reest_people_max_note: () => {},
  people_attackNewsView: () => LOG('no people-battle result yet'),
};
