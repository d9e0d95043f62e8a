/**
 * The action panels: the block of buttons of another player's profile, by
 * the list the profile was opened from, and the panel of a battle result
 * opened from the news. Each button hands the shown player's id (a whole
 * number) and, for some, the name (an escaped text argument) to its action.
 */
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { btnText } from '../core/tables.ts';

const SHADOW = 'font_shadow_up_1';
const NEWS_ICON = '73x34_1/battle_news_icon_off.png';
const OFF_ICON = '73x34_2/battle_news_icon_on.png';

type Key =
  | 'QUICK_BATTLE'
  | 'EXPEDITION_BATTLE'
  | 'BOARD'
  | 'MAIL'
  | 'WATCH'
  | 'WATCH_LIST'
  | 'ADD_BLOCKLIST'
  | 'DELETE_BLOCKLIST'
  | 'PLACE_A_BOUNTY'
  | 'MY_SOLDIER_DEPLOYMENT'
  | 'REVENGE';

/** A cell of a panel: a button, one drawn off (a computer opponent), or nothing. */
type Cell = { key: Key; off?: boolean } | null;

interface Target {
  /** The shown player's id; undefined when the reply named none that is whole. */
  id: number | undefined;
  name: string;
  /** The attack flag QUICK_BATTLE passes on. */
  limit: number;
}

function picture(key: Key): string {
  if (key === 'QUICK_BATTLE') return 'user_info_quick_battle.png';
  if (key === 'EXPEDITION_BATTLE') return 'user_info_recon.png';
  if (key === 'MY_SOLDIER_DEPLOYMENT') return 'user_info_my_soldier_deploy.png';
  return NEWS_ICON;
}

/** The action of a button; undefined when it needs the player's id and has none. */
function handler(key: Key, t: Target): string | undefined {
  if (key === 'MY_SOLDIER_DEPLOYMENT') return act('viewPeopleDeploy');
  if (t.id === undefined) return undefined;
  switch (key) {
    case 'QUICK_BATTLE':
      return act('attack', t.id, t.limit);
    case 'EXPEDITION_BATTLE':
      return act('long_attack', t.id);
    case 'BOARD':
      return act('view_board', t.id);
    case 'MAIL':
      return act('send_mail_ready', t.id, t.name, '', '', 0);
    case 'WATCH':
    case 'WATCH_LIST':
      return act('add_watch_ready', t.id, t.name);
    case 'ADD_BLOCKLIST':
      return act('add_black_ready', t.id, t.name);
    case 'DELETE_BLOCKLIST':
      return act('del_black_ready', t.id, t.name);
    case 'PLACE_A_BOUNTY':
      return act('add_sanction_ready', t.id);
    case 'REVENGE':
      // The clan's revenge entry is reached from its own tap (the clan screens own the name).
      return '';
  }
}

function button(cell: Cell, t: Target): SafeHtml {
  if (!cell) return html``;
  const caption = btnText(cell.key);
  if (cell.off) return image_button('', 73, 34, 0, OFF_ICON, caption, '', SHADOW, 12);
  const action = handler(cell.key, t);
  if (action === undefined) return html``;
  if (cell.key === 'REVENGE') return image_button('battle_result_revenge', 60, 40, 0, '1_1_8/guild/guild_enter_button.png', caption, '', SHADOW, 12);
  return image_button('', 73, 34, 0, picture(cell.key), caption, action, SHADOW, cell.key === 'MY_SOLDIER_DEPLOYMENT' ? 10 : 12);
}

function row(cells: Cell[], t: Target): SafeHtml {
  return html`<tr class="battle_panel_row">${joinHtml(cells.map((c) => html`<td class="battle_panel_cell">${button(c, t)}</td>`))}</tr>`;
}

function panel(rows: Cell[][], t: Target, cls = ''): SafeHtml {
  return html`<table class="battle_panel${cls}" cellpadding="0" cellspacing="0">${joinHtml(rows.map((r) => row(r, t)))}</table>`;
}

const on = (key: Key): Cell => ({ key });

/** The profile panel's rows by list number; `computer` marks the buttons a computer opponent turns off. */
export function panelRows(type: number, computer: boolean): Cell[][] {
  const off = (key: Key): Cell => ({ key, off: computer });
  const attackRow = [on('QUICK_BATTLE'), off('EXPEDITION_BATTLE'), off('BOARD'), off('MAIL')];
  switch (type) {
    case 1:
      return [attackRow, [off('WATCH'), off('ADD_BLOCKLIST'), off('PLACE_A_BOUNTY'), on('MY_SOLDIER_DEPLOYMENT')]];
    case 2:
      return [attackRow, [off('WATCH'), off('ADD_BLOCKLIST'), null, null]];
    case 3:
      return [attackRow, [off('ADD_BLOCKLIST'), off('PLACE_A_BOUNTY'), null, null]];
    case 4:
      return [[off('BOARD'), on('MAIL'), on('DELETE_BLOCKLIST'), off('PLACE_A_BOUNTY')]];
    case 20:
      return [[on('QUICK_BATTLE'), off('EXPEDITION_BATTLE'), null, null], [null, null, null, null]];
    default:
      return [[on('BOARD'), on('MAIL')]];
  }
}

/**
 * The profile panel for player `idPlayerData` (`undefined`: no button that
 * needs the id), its `name`, the computer flag `bot` and the list number.
 */
export function viewBattleButton(idPlayerData: number | undefined, name: string, bot: number, type: number): SafeHtml {
  const rows = panelRows(type, bot !== 0);
  const short = ![1, 2, 3, 4, 20].includes(type);
  return panel(rows, { id: idPlayerData, name, limit: 1 }, short ? ' battle_panel_short' : '');
}

/** The panel of a battle result opened from the news, for the opponent; `limit` goes to QUICK_BATTLE. */
export function battleResultButton(idPlayerData: number | undefined, name: string, limit: number, _device_type?: unknown): SafeHtml {
  const rows: Cell[][] = [
    [on('QUICK_BATTLE'), on('EXPEDITION_BATTLE'), on('MAIL'), on('WATCH_LIST')],
    [on('ADD_BLOCKLIST'), on('PLACE_A_BOUNTY'), on('MY_SOLDIER_DEPLOYMENT'), on('REVENGE')],
  ];
  return panel(rows, { id: idPlayerData, name, limit }, ' battle_result_panel');
}
