/** What the player battle screens offer the rest of the client. */
import { LOG } from '../log.ts';
import { registerStandInActions } from '../actions.ts';
import { str, type Rec } from '../json.ts';
import { html, type SafeHtml } from '../markup.ts';

export interface BattleServices {
  /** Second stage of an attack: the refusal or the battle result. */
  attackView2(reply: string): void;
  /** Second stage of a profile entry. */
  entryPlayer2(reply: string): void;
  /** Opens another player's profile; `type` goes to the server only. */
  entryPlayer(idPlayerData: unknown, type: unknown): void;
  /** The reply of the battle-type check: the battle-type menu. */
  select_menu_battle_type_result(reply: string): void;
  /** A stored battle result from the news feed. */
  attackNewsView(idBattleResultData: unknown): void;
  /** The table row of a battle or block list entry (`index` its place from 0); its taps follow `g_battle_type`. */
  battleUserInfo(row: Rec, index: number): SafeHtml;
  /** The table row of a bounty or watch list entry; its taps follow `g_battle_type`. */
  sanctionUserInfo(row: Rec, index: number): SafeHtml;
  /** The 94x163 cell of another player's person, whose picture opens the person card. */
  _user_people_view(data: Rec): SafeHtml;
  /** The refill offers of battle points and of health. */
  ammo_recharge_ready(): void;
  helth_recharge_ready(): void;
}

/** Until the battle lists are built, a row shows the player's name alone. */
const leastRow = (row: Rec): SafeHtml => html`<tr><td class="battle_row_least">${str(row.name)}</td></tr>`;

export const battle: BattleServices = {
  attackView2: () => {},
  entryPlayer2: () => {},
  entryPlayer: () => LOG('no profile yet'),
  select_menu_battle_type_result: () => {},
  attackNewsView: () => LOG('no battle result yet'),
  battleUserInfo: leastRow,
  sanctionUserInfo: leastRow,
  _user_people_view: (data) => html`<div class="person_card_least">${str(data.name)}</div>`,
  ammo_recharge_ready: () => LOG('no battle-point refill yet'),
  helth_recharge_ready: () => LOG('no health refill yet'),
};

// The relation steps that profile buttons name, until the battle screens register their own.
const noRelation = (what: string) => () => LOG('no ' + what + ' yet');
registerStandInActions({
  view_board: noRelation('board'),
  add_watch_ready: noRelation('watch list'),
  add_black_ready: noRelation('block list'),
  del_black_ready: noRelation('block list'),
  add_sanction_ready: noRelation('bounty'),
});
