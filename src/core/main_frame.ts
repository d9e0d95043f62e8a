/**
 * The main frame: entering the game after login and the one-second loop that
 * advances every countdown of the client.
 */
import { registerActions } from './actions.ts';
import { setHtml, setStyle, show } from './dom.ts';
import { reflashHead, timeProcess } from './header.ts';
import { LOG } from './log.ts';
import { html, type SafeHtml } from './markup.ts';
import { goMenu } from './menu.ts';
import { desable_screen } from './pages.ts';
import { shell } from './state.ts';
import { getStored } from './store.ts';
import { request_velmora_cpi } from './helpers.ts';
import { requestNewsCount } from './news_poll.ts';
import { startHeaderBanner } from './text_banner.ts';
import { army } from './services/army.ts';
import { entry } from './services/entry.ts';

export const frameState = {
  /** Ticks since the previous news-count poll, 0 to 29; kept across pauses. */
  g_time_count_10: 0,
};

/** The layers and fixed parts that stand at the left edge of a 320-wide frame. */
const SHIFTED_IDS = [
  'popup_window_ani_bg', 'popup_window_bg', 'popup_window_bg_0', 'popup_window_bg_1', 'popup_window_bg_2',
  'popup_window_bg_3', 'popup_window_bg_4', 'popup_window_bg_5', 'popup_window_guide_bg', 'popup_window_1',
  'blank_popup_1', 'loading_bar_window', 'header', 'footer',
];
const SHIFTED_CLASSES = ['popup_window', 'blank_popup'];

/** Centres the fixed parts of the 320-wide frame on a wider screen. */
export function centreFrame(width: number): void {
  if (!(width > 320)) return;
  const left = `${(width - 320) / 2}px`;
  setStyle('main_game_table', { width: `${width}px` });
  for (const id of SHIFTED_IDS) setStyle(id, { left });
  for (const cls of SHIFTED_CLASSES) document.querySelectorAll<HTMLElement>('.' + cls).forEach((n) => setStyle(n, { left }));
}

/** The home page's name line: the picked server's name and "@", then the nickname, as text. */
export function nameLine(serverName: string | null, nickname: string | null): SafeHtml {
  const nick = nickname ?? '';
  return serverName !== null ? html`<span style="color:#ffe9bd">${serverName}@</span>${nick}` : html`${nick}`;
}

/** Enters the game: shows the frame, starts the loop once and opens home. */
export function main_load(): void {
  request_velmora_cpi();
  show('header');
  show('footer');
  show('game_page');
  setStyle('footer', { top: `${shell.g_screen_height - 50}px` });
  centreFrame(shell.g_screen_width);
  show('game_view');
  reflashHead();
  army.upgradeBuildingCheck(0);
  desable_screen();
  if (shell.g_time_process === 0) shell.g_time_process = setInterval(timeProcessLoop, 1000);
  setHtml('user_info_name', nameLine(entry.pickedServerName(), getStored('name')));
  entry.stopBanner();
  goMenu(1);
  startHeaderBanner();
}

interface TickWork {
  order: number;
  name: string;
  fn: () => unknown;
}

/** The work of each tick, in order; each screen with a countdown registers its own. */
const tickWork: TickWork[] = [];

/**
 * Registers the work a screen does on every tick of the one-second loop.
 * Lower orders run first: the header's counters (10), the hostage refresh
 * (20), the building upgrades (30), the watch list (40), the timed items
 * (50), the deployment gold slot (60) and the clan battle (70).
 */
export function registerTick(order: number, name: string, fn: () => unknown): void {
  tickWork.push({ order, name, fn });
  tickWork.sort((a, b) => a.order - b.order);
}

/** The names of the registered tick work, in the order it runs. */
export function tickNames(): string[] {
  return tickWork.map((w) => w.name);
}

/** Each countdown does its own work; one that fails must not stop the others. */
function step(work: TickWork): void {
  try {
    work.fn();
  } catch (e) {
    LOG('tick ' + work.name + ' failed: ' + String(e));
  }
}

/** One tick of the one-second loop: every countdown in order, and every 30th tick the news poll. */
export function timeProcessLoop(): void {
  for (const work of [...tickWork]) step(work);
  frameState.g_time_count_10 += 1;
  if (frameState.g_time_count_10 > 29) {
    frameState.g_time_count_10 = 0;
    timeProcessLoop10();
  }
}

registerTick(10, 'timeProcess', timeProcess);

/** The background news-count poll. */
export function timeProcessLoop10(): void {
  requestNewsCount();
}

registerActions({ main_load, timeProcessLoop, timeProcessLoop10 });
