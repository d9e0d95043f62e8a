/**
 * The battle screen (menu 3): the four lists of other players (battle,
 * bounty, watch, block) under their tabs, and the watch list's countdowns,
 * which the one-second loop runs on every screen.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setFieldValue, setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { countdownText, image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, list, num, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { MENU_CLICK, registerMenu, registerPageFlagReset } from '../core/menu.ts';
import { registerTick } from '../core/main_frame.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { holders, shell } from '../core/state.ts';
import { btnText, contentOn } from '../core/tables.ts';
import { battleUserInfo, longBattleRow, sanctionUserInfo } from './rows.ts';
import { battleState, isOn, own } from './state.ts';
import { TAB_PICTURES, drawTabs, type Tab } from './tabs.ts';

const LISTS: Record<number, { path: string; caption: string; cell: string }> = {
  1: { path: 'battlelist/getBattleList', caption: 'BATTLE_LIST', cell: 'battle_list_content' },
  2: { path: 'battlelist/sanctionsList', caption: 'BOUNTY_BATTLE', cell: 'sanction_list_content' },
  3: { path: 'battlelist/wacthList', caption: 'WATCH_LIST', cell: 'wacth_list_content' },
  4: { path: 'battlelist/blackList', caption: 'BLOCK_LIST', cell: 'black_list_content' },
};

const BATTLE_TABS: Tab[] = [1, 2, 3, 4].map((n) => ({
  ...TAB_PICTURES[n - 1],
  cell: LISTS[n].cell,
  caption: () => btnText(LISTS[n].caption),
  handler: act('battleListRequest', n, true),
}));

function listType(type: unknown): number | undefined {
  const t = num(type);
  return Number.isInteger(t) && t >= 1 && t <= 4 ? t : undefined;
}

/** Menu 3: the battle-type choice while the people battle is on, else the battle list. */
export function goBattle(): void {
  if (contentOn('people_battle')) people.select_menu_battle_type();
  else _goBattle();
}

/** The normal battle list, out of the battle-type menu when it is open. */
export function _goBattle(): void {
  people.select_menu_battle_type_close();
  holders.g_battle_type = 0;
  drawTabs(BATTLE_TABS, 1);
  battleState.g_plauer_info_in = 0;
  holders.battle_list_number = 1;
  battleListRequest(1, false);
}

/** A tab of the battle page (and the reloads): list `type`, with its tab lit once the page is built. */
export function battleListRequest(type: unknown, sound?: unknown): void {
  const t = listType(type);
  if (t === undefined) return;
  if (sound === true || num(sound) === 1) soundClick();
  holders.battle_list_number = t;
  if (battleState.g_game_position_battle === 1) {
    drawTabs(BATTLE_TABS, t);
    setHtml('battle_user_title', titleRow());
  }
  sendList(t);
}

function sendList(t: number): void {
  const fields: Record<string, unknown> = { ...own() };
  if (t === 3 && battleState.g_game_position_battle !== 1) fields.type = holders.g_battle_type;
  sendRequest(shell.base_url + LISTS[t].path, fields, (reply) => battleList(reply, t));
}

/** The JSON of a reply as it stands (a list of rows may come bare), or undefined. */
function readJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The rows of a list reply: its `battlePlayers`, or the reply itself read as the rows. */
export function listRows(data: unknown): Rec[] {
  if (isRec(data) && 'battlePlayers' in data) return list(data.battlePlayers);
  return list(data);
}

function titleRow(): SafeHtml {
  return html`<img src="${langPicture('images/main/', 'battle_sanctionar.png')}" width="312" height="38" alt="">`;
}

function refreshButton(t: number, caption: unknown): SafeHtml {
  if (t > 2) return html``;
  const handler = t === 1 ? act('_goBattle') : act('battleListRequest', 2, true);
  return image_button('', 67, 30, 0, '1_5_4/reflash_button.png', str(caption), handler, 'font_shadow_up_1', 12);
}

/** The rows of list `t`: bounty-and-watch rows for lists 2 and 3, else the note row and battle rows. */
export function listMarkup(t: number, reply: Rec, rows: Rec[]): SafeHtml {
  const sanction = t === 2 || t === 3;
  const note = !sanction && isOn(reply.longBattle) ? longBattleRow(reply.longBattle_msg) : html``;
  const drawn = rows.map((row, i) => (sanction ? sanctionUserInfo(row, i) : battleUserInfo(row, i)));
  return html`${note}${joinHtml(drawn)}<img src="images/battle_battlelist_end.png" width="312" height="14" alt="">`;
}

/** While a tutorial runs, the first attack row's player is the tutorial's target. */
function keepTutorialTarget(t: number, rows: Rec[]): void {
  if (!(holders.g_idTutorialDic > 0) || t === 4 || rows.length === 0) return;
  const id = num(rows[0].idPlayerData, NaN);
  if (Number.isSafeInteger(id)) holders.g_tutorial_var_1 = id;
}

/**
 * The reply of list `type`. It is drawn only on the battle screen and while
 * its list is still the one asked for (a reply overtaken by another tab, or
 * the watch reload sent from another screen, draws nothing); the first one
 * builds the page. The tutorial gets its turn in every case.
 */
export function battleList(reply: string, type: number = holders.battle_list_number): void {
  const data = readJson(reply);
  const r = isRec(data) ? data : {};
  const t = listType(type) ?? 1;
  if (holders.old_menu_index === 3 && t === holders.battle_list_number) {
    const rows = listRows(data);
    keepTutorialTarget(t, rows);
    view_battle(t, r, rows);
    if (t === 2) missions.check_tuorial(r.tutorialData);
  }
  missions.run_tutorial();
}

/** Draws list `t` into the page, building the page (and switching to it) when it is not built yet. */
export function view_battle(t: number, reply: Rec, rows: Rec[]): void {
  const first = battleState.g_game_position_battle !== 1;
  if (first) {
    battleState.g_game_position_battle = 1;
    drawTabs(BATTLE_TABS, t);
  }
  setHtml('battle_refresh_button', refreshButton(t, reply.REFLASH));
  setHtml('battle_user_title', titleRow());
  setHtml('battle_list_data', listMarkup(t, reply, rows));
  if (first) {
    desable_screen();
    enable_screen('battle_page');
  }
  setScrollPosition(0, 0);
}

/**
 * One pass of the watch countdowns: each row that shows one shows its kept
 * seconds, then keeps one less; a row that was at 0 asks for the watch list
 * again, once however many reach 0 together. A reload while another screen
 * is current leaves the shown list's number alone.
 */
export function watchListTime(): void {
  let due = false;
  // The people-battle lists hold watch rows of the same form; each label is found beside its value.
  document.querySelectorAll<HTMLInputElement>('.watch_list_time_value').forEach((kept) => {
    const s = num(fieldValue(kept), -1);
    if (s < 0) return;
    setText(kept.parentElement?.querySelector('.watch_list_time_view'), countdownText(s));
    setFieldValue(kept, s - 1);
    if (s === 0) due = true;
  });
  if (!due) return;
  if (holders.old_menu_index === 3) battleListRequest(3, false);
  else sendList(3);
}

registerActions({ goBattle, _goBattle, battleListRequest });
registerReplyHandlers({ battleList: (reply) => battleList(reply) });
provide(battle, { _goBattle, battleListRequest, battleUserInfo, sanctionUserInfo });
registerMenu(3, { tab: 'Battle', sound: MENU_CLICK, entry: goBattle });
registerPageFlagReset(1, () => {
  battleState.g_game_position_battle_result = 0;
});
registerPageFlagReset(3, () => {
  battleState.g_game_position_battle_result = 0;
  battleState.g_game_position_battle = 0;
});
registerTick(40, 'watchListTime', watchListTime);
