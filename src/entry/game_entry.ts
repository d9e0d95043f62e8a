/**
 * Entering the game: the first entry of a run builds the static screens
 * once, with that login's texts; every entry then runs the main load.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setText } from '../core/dom.ts';
import { num } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { shell } from '../core/state.ts';
import { view_server_msg_android, view_server_msg_iphone } from '../core/server_msg.ts';
import { view_header } from '../core/header.ts';
import { FOOTER_TABS } from '../core/layout.ts';
import { main_load } from '../core/main_frame.ts';
import { runPageSetup } from '../core/page_setup.ts';
import { menuText, NATIONS, strText } from '../core/tables.ts';

export const loginState = {
  /** 0 until the static screens have been built in this run, then 1. */
  g_game_load: 0,
};

/** Sets the side and the victory sound by nation code; any other code changes neither. */
export function setNation(contryCode: unknown): void {
  const n = NATIONS[num(contryCode, -1)];
  if (!n) return;
  shell.g_union = n.union;
  shell.g_sound_battle_victory = n.victory;
}

const SKILL_LABELS: [string, string][] = [
  ['skill_textbox_2', 'S1700001'],
  ['level_up_content', 'S1700002'],
  ['my_skill_info_health', 'S1700003'],
  ['level_up_health', 'S1700003'],
  ['my_skill_info_mission', 'S1700004'],
  ['level_up_mission', 'S1700004'],
  ['my_skill_info_battle', 'S1700005'],
  ['level_up_battle', 'S1700005'],
  ['my_skill_info_attack', 'S1700006'],
  ['level_up_attack', 'S1700006'],
  ['my_skill_info_defense', 'S1700007'],
  ['level_up_defense', 'S1700007'],
];

/** The parts of the game page built once per run, with this login's texts. */
function buildGameOnce(): void {
  const t = shell.g_device_type;
  if (t === 1 || t === 2) view_server_msg_iphone();
  else if (t >= 3 && t <= 6) view_server_msg_android();
  runPageSetup();
  document.getElementById('help_page_content')?.classList.add('help_back_image');
  view_header();
  for (const tab of FOOTER_TABS) setText(tab.caption, menuText(tab.code));
  // The skill and level-up labels: the first two are whole sentences, the ten after one non-breaking space.
  SKILL_LABELS.forEach(([id, code], i) => {
    const text = serverMarkup(strText(code));
    setHtml(id, i < 2 ? text : html`&nbsp;${text}`);
  });
}

/** Enters the game: the static screens once per run, then the main load. */
export function goMainGame(): void {
  if (loginState.g_game_load === 0) {
    buildGameOnce();
    loginState.g_game_load = 1;
  }
  main_load();
}

registerActions({ goMainGame });
