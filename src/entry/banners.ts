/**
 * The picture banner carousel at the top of the home page: server pictures
 * that slide in one after another, each a link to a menu or an outside page.
 */
import { registerActions } from '../core/actions.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';
import { hide, setHtml, setStyle, show } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { list, num, str, type Rec } from '../core/json.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { onGameStop } from '../core/boot.ts';
import { shell } from '../core/state.ts';
import { isHttpUrl, platform } from '../platform/index.ts';
import { pictureAddress } from '../core/pictures.ts';
import { loginTables } from '../core/tables.ts';

export const bannerState = {
  /** Index of the banner that slides in next. */
  g_bennerCount: 0,
  /** Seconds the strip now sliding stays in view. */
  g_benner_view_time: 0,
  /** Pixels of the next slide step. */
  g_benner_speed: 70,
  /** One-shot timer of the next change; 0 when none. */
  g_banner_time: 0 as ReturnType<typeof setTimeout> | 0,
  /** Periodic slide timer; 0 when none. */
  g_banner_move_time: 0 as ReturnType<typeof setInterval> | 0,
  /** 1 while the carousel runs. */
  g_banner_run: 0,
  /** The strip's left edge in px. */
  g_benner_left: 0,
};

const WIDTH = 320;
const SLIDE_MS = 5;
const FIRST_CHANGE_MS = 1500;

/** Banner link keywords and the menu each opens. */
export const BANNER_MENUS: Readonly<Record<string, number>> = {
  itemshop: 6,
  mission: 2,
  battle: 3,
  unit: 4,
  soldier: 5,
  building: 8,
  trade: 9,
  alliance: 10,
  bank: 11,
  hospital: 12,
  myinfo: 13,
  ranking: 14,
  mail: 15,
  setting: 16,
  help: 100,
};

function banners(): Rec[] {
  return list(loginTables.g_benner_data);
}

function picture(item: Rec | undefined): SafeHtml {
  const src = item ? pictureAddress(item.image_url) : undefined;
  return src ? html`<img src="${src}" width="320" height="79" alt="">` : html``;
}

function clearTimers(): void {
  if (bannerState.g_banner_move_time) clearInterval(bannerState.g_banner_move_time);
  if (bannerState.g_banner_time) clearTimeout(bannerState.g_banner_time);
  bannerState.g_banner_move_time = 0;
  bannerState.g_banner_time = 0;
}

/** Starts the carousel from the first banner (the news reply calls it while stopped). */
export function startBanner(): void {
  bannerState.g_banner_run = 1;
  if (banners().length === 0) {
    hide('game_benner');
    hide('home_banner');
    return;
  }
  clearTimers();
  bannerState.g_bennerCount = 0;
  const strip = html`<div id="game_benner" class="game_benner"></div>`;
  if (shell.g_os_type === 'ios') {
    setHtml('home_banner', strip);
  } else {
    setHtml('home_banner', html`<div id="home_banner_view" class="home_banner_view">${strip}</div>`);
    setStyle('home_banner', {
      position: 'absolute',
      top: '111px',
      left: `${Math.max(0, (shell.g_screen_width - WIDTH) / 2)}px`,
      width: '320px',
      height: '79px',
    });
  }
  show('home_banner');
  bannerState.g_banner_time = setTimeout(bennerTime, FIRST_CHANGE_MS);
}

/** Puts the next strip in place and starts its slide. */
export function bennerTime(): void {
  const items = banners();
  const i = bannerState.g_bennerCount;
  let left: SafeHtml;
  let right: SafeHtml;
  if (i < items.length) {
    left = picture(items[i - 1]);
    right = html`<div class="banner_link" data-action="${act('goBenner', 1, i)}">${picture(items[i])}</div>`;
    bannerState.g_benner_view_time = num(items[i].viewTime);
    bannerState.g_bennerCount = i + 1;
  } else {
    // After the final banner an empty strip slides in for that banner's time.
    left = picture(items[items.length - 1]);
    right = html``;
    bannerState.g_benner_view_time = num(items[items.length - 1]?.viewTime);
    bannerState.g_bennerCount = 0;
  }
  setHtml('game_benner', html`<div class="banner_cell">${left}</div><div class="banner_cell">${right}</div>`);
  bannerState.g_benner_left = 0;
  setStyle('game_benner', { left: '0px', top: '0px' });
  show('game_benner');
  bannerState.g_benner_speed = 70;
  if (bannerState.g_banner_move_time) clearInterval(bannerState.g_banner_move_time);
  bannerState.g_banner_move_time = setInterval(moveBenner, SLIDE_MS);
}

/** One slide step: left by the speed, the speed dropping by 7 down to 10. */
export function moveBenner(): void {
  let left = bannerState.g_benner_left - bannerState.g_benner_speed;
  bannerState.g_benner_speed = Math.max(10, bannerState.g_benner_speed - 7);
  if (left <= -WIDTH) {
    left = -WIDTH;
    if (bannerState.g_banner_time) clearTimeout(bannerState.g_banner_time);
    bannerState.g_banner_time = 0;
    if (bannerState.g_banner_move_time) clearInterval(bannerState.g_banner_move_time);
    bannerState.g_banner_move_time = 0;
    if (bannerState.g_banner_run === 1) bannerState.g_banner_time = setTimeout(bennerTime, Math.max(0, bannerState.g_benner_view_time) * 1000);
  }
  bannerState.g_benner_left = left;
  setStyle('game_benner', { left: `${left}px` });
}

/** Stops and hides the carousel. */
export function stopBanner(): void {
  hide('home_banner');
  hide('game_benner');
  bannerState.g_banner_run = 0;
  clearTimers();
}

/** The menu a banner link opens, or undefined for an outside address. */
export function bannerMenu(link: unknown): number | undefined {
  const key = str(link);
  return Object.prototype.hasOwnProperty.call(BANNER_MENUS, key) ? BANNER_MENUS[key] : undefined;
}

/** A tap on the banner in view: a keyword opens its menu, an http(s) address an outside page. */
export function goBenner(_type: unknown, index: unknown): void {
  const item = banners()[num(index, -1)];
  if (!item) return;
  const menu = bannerMenu(item.link_url);
  if (menu !== undefined) {
    goMenu(menu);
    return;
  }
  const link = str(item.link_url).trim();
  // Only web pages leave the game; other schemes do nothing.
  if (isHttpUrl(link)) platform.app.openExternal(link);
}

// Starting over stops the carousel's timers (the restart hides the pages itself).
onGameStop(() => {
  clearTimers();
  bannerState.g_banner_run = 0;
});

registerActions({ startBanner, bennerTime, moveBenner, stopBanner, goBenner });
provide(entry, { stopBanner });
