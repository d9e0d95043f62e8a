/**
 * The resource header: level, experience bar, clan slot, flag, silver,
 * income, the three counters and gold, drawn from the store. The client adds
 * no points itself: it counts the server's seconds down and asks the server
 * again when one runs out.
 */
import { registerActions } from './actions.ts';
import { el, setHtml, setStyle, setText } from './dom.ts';
import { act } from './handler.ts';
import { number_format } from './helpers.ts';
import { isRec } from './json.ts';
import { html, EMPTY_HTML, type SafeHtml } from './markup.ts';
import { registerReplyHandlers } from './replies.ts';
import { sendRequest2 } from './request.ts';
import { shell } from './state.ts';
import { getStored, setStored, storePresent } from './store.ts';

/** The flag picture by nation code; other codes (0: no nation yet) show none. */
export const FLAGS: Record<string, string> = {
  '3': 'images/united_states_flag.png',
  '4': 'images/united_kingdom_flag.png',
  '10': 'images/soviet_flag.png',
  '5': 'images/germany_flag.png',
  '7': 'images/japan_flag.png',
  '8': 'images/italy_flag.png',
};

/** The fields of `main/playerInfo`, stored in this order. */
export const PLAYER_INFO_KEYS = [
  'level', 'exp', 'nextExp', 'startExp', 'alliance', 'silver', 'income', 'helth', 'enegy', 'ammo',
  'helthMax', 'enegyMax', 'ammoMax', 'oil', 'incomeTime', 'helthTime', 'enegyTime', 'ammoTime',
] as const;

/** The whole-number part of a stored text; undefined when absent or not a number. */
function storedWhole(key: string): number | undefined {
  const text = getStored(key);
  if (text === null) return undefined;
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

const blank = (w: number) => html`<img src="images/blank.png" width="${w}" height="12" alt="">`;

/** The header markup, rows from the top; the background picture carries the icons. */
export function headerMarkup(): SafeHtml {
  const bg = `images/main/${shell.g_nation}/main_top.png`;
  return html`<table id="header_table" class="header_table" cellpadding="0" cellspacing="0" style="background-image:url('${bg}')">
<tr style="height:4px"><td class="header_exp_cell"><div id="exp_bar" class="exp_bar" style="width:320px;background-image:url('images/main_level_bar.png')"></div></td></tr>
<tr style="height:4px"><td></td></tr>
<tr style="height:45px"><td><table cellpadding="0" cellspacing="0" class="header_row"><tr>
 <td style="width:139px" class="header_block"><table cellpadding="0" cellspacing="0" class="header_row">
  <tr style="height:28px"><td style="width:41px"></td><td id="label_Level" class="header_level" style="width:98px"></td></tr>
  <tr style="height:2px"><td colspan="2"></td></tr>
  <tr style="height:12px"><td style="width:40px"></td><td id="label_Alliance" class="header_alliance" style="width:99px"></td></tr>
  <tr style="height:3px"><td colspan="2"></td></tr>
 </table></td>
 <td style="width:42px" class="header_block"><div id="label_flag" class="header_flag"></div><div style="height:3px"></div></td>
 <td style="width:139px" class="header_block"><table cellpadding="0" cellspacing="0" class="header_row">
  <tr style="height:9px"><td colspan="3"></td></tr>
  <tr style="height:12px"><td style="width:30px"></td><td colspan="2" id="label_Silver" class="header_value_small" style="width:109px" data-action="${act('goIiemShopWithKind', 5)}"></td></tr>
  <tr style="height:11px"><td colspan="3"></td></tr>
  <tr style="height:13px"><td style="width:30px"></td><td id="label_Income" class="header_value_small" style="width:76px"></td><td id="label_Income_Time" class="header_time" style="width:33px"></td></tr>
 </table></td>
</tr></table></td></tr>
<tr style="height:6px"><td></td></tr>
<tr style="height:12px"><td><table cellpadding="0" cellspacing="0" class="header_row"><tr>
 <td style="width:40px" data-action="${act('goIiemShopWithKind', 2)}">${blank(40)}</td>
 <td id="label_Helth_Time" class="header_time" style="width:37px"></td>
 <td style="width:49px"><span class="header_tap" data-action="${act('goIiemShopWithKind', 3)}">${blank(40)}</span></td>
 <td id="label_Enegy_Time" class="header_time" style="width:31px"></td>
 <td style="width:39px"><span class="header_tap" data-action="${act('goIiemShopWithKind', 4)}">${blank(40)}</span></td>
 <td id="label_Ammo_Time" class="header_time" style="width:41px"></td>
 <td style="width:83px"></td>
</tr></table></td></tr>
<tr style="height:14px"><td><table cellpadding="0" cellspacing="0" class="header_row"><tr>
 <td style="width:3px"></td>
 <td id="label_Helth" class="header_value" style="width:74px" data-action="${act('goIiemShopWithKind', 2)}"></td>
 <td style="width:6px"></td>
 <td id="label_Enegy" class="header_value" style="width:74px" data-action="${act('goIiemShopWithKind', 3)}"></td>
 <td style="width:6px"></td>
 <td id="label_Ammo" class="header_value" style="width:74px" data-action="${act('goIiemShopWithKind', 4)}"></td>
 <td style="width:5px"></td>
 <td id="label_Oil" class="header_value header_gold" style="width:74px" data-action="${act('goMenu', 6)}"></td>
 <td style="width:4px"></td>
</tr></table></td></tr>
<tr style="height:5px"><td></td></tr>
<tr style="height:20px"><td><div id="header_banner" class="header_banner"></div></td></tr>
</table>`;
}

/** Builds the header into `header`; run once, at the first game entry of a run. */
export function view_header(): void {
  setHtml('header', headerMarkup());
}

/** The footer is page markup; nothing to build. */
export function view_footer(): void {}

/** The experience bar's width: 0 at the start of the level, 320 at the next; full when unknown. */
export function expBarWidth(exp: number | undefined, nextExp: number | undefined, startExp: number | undefined): number {
  if (exp === undefined || nextExp === undefined || startExp === undefined) return 320;
  const m = nextExp - startExp;
  if (!(m > 0)) return 320;
  const c = nextExp - exp;
  const w = 320 - (c / m) * 320;
  // An experience value outside the level's range would push the bar out of the header.
  return Math.min(320, Math.max(0, w));
}

/** Redraws every header label but the countdowns, and the experience bar, from the store. */
export function reflashHead(): void {
  const code = getStored('ContryCode') ?? '';
  const flag = Object.hasOwn(FLAGS, code) ? FLAGS[code] : undefined;
  // Most replies leave the nation as it was: the flag shown is kept rather than drawn again.
  if ((el('label_flag')?.querySelector('img')?.getAttribute('src') ?? undefined) !== flag) {
    setHtml('label_flag', flag ? html`<img src="${flag}" width="42" height="42" alt="">` : EMPTY_HTML);
  }
  setText('label_Level', getStored('level'));
  setText('label_Alliance', getStored('alliance'));
  setText('label_Silver', number_format(getStored('silver')));
  setText('label_Oil', number_format(getStored('oil')));
  setText('label_Income', number_format(getStored('income')));
  for (const [label, value, max] of [
    ['label_Helth', 'helth', 'helthMax'],
    ['label_Enegy', 'enegy', 'enegyMax'],
    ['label_Ammo', 'ammo', 'ammoMax'],
  ] as const) {
    setText(label, `${getStored(value) ?? ''}/${getStored(max) ?? ''}`);
  }
  const w = expBarWidth(storedWhole('exp'), storedWhole('nextExp'), storedWhole('startExp'));
  setStyle('exp_bar', { width: `${w}px` });
}

/** Seconds as mm:ss; hours are dropped (3,661 shows 01:01). */
export function mmss(t: number): string {
  const mm = Math.floor((t % 3600) / 60);
  const ss = t % 60;
  return (mm < 10 ? '0' : '') + mm + ':' + (ss < 10 ? '0' : '') + ss;
}

interface Counter {
  value: string;
  max: string | null;
  time: string;
  label: string;
}

const COUNTERS: readonly Counter[] = [
  { value: 'income', max: null, time: 'incomeTime', label: 'label_Income_Time' },
  { value: 'helth', max: 'helthMax', time: 'helthTime', label: 'label_Helth_Time' },
  { value: 'enegy', max: 'enegyMax', time: 'enegyTime', label: 'label_Enegy_Time' },
  { value: 'ammo', max: 'ammoMax', time: 'ammoTime', label: 'label_Ammo_Time' },
];

function countsDown(c: Counter): boolean {
  const v = storedWhole(c.value);
  if (v === undefined) return false;
  if (c.max === null) return v > 0;
  const m = storedWhole(c.max);
  return m !== undefined && v < m;
}

/**
 * One second of the four countdowns. A counter that runs out stays at 0 and
 * asks the server once per second until a reply moves it on; several running
 * out in the same second share one request.
 */
export function timeProcess(): void {
  let refresh = false;
  for (const c of COUNTERS) {
    if (!countsDown(c)) {
      setText(c.label, '');
      continue;
    }
    const t = storedWhole(c.time);
    if (t === undefined || t < 0) continue;
    setText(c.label, mmss(t));
    if (t - 1 < 0) {
      setStored(c.time, 0);
      refresh = true;
    } else {
      setStored(c.time, t - 1);
    }
  }
  if (refresh) requestPlayerInfo();
}

/** Asks the server in the background for the player's current values. */
export function requestPlayerInfo(): void {
  sendRequest2(shell.base_url + 'main/playerInfo', { idPlayerData: getStored('idPlayerData') }, playerInfo);
}

/** The reply of `main/playerInfo`: stores each present value and redraws the header. */
export function playerInfo(data: string): void {
  let values: unknown;
  try {
    values = JSON.parse(data);
  } catch {
    return;
  }
  if (!isRec(values)) return;
  storePresent(values, PLAYER_INFO_KEYS);
  reflashHead();
}

registerActions({ reflashHead, requestPlayerInfo, view_header, view_footer, timeProcess });
registerReplyHandlers({ playerInfo });
