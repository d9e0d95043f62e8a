import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/setup_pages.ts';
import '../../src/all.ts';
import { holders, shell } from '../../src/core/state.ts';
import { popupState } from '../../src/core/popup.ts';
import { goHostageList_result, hostage_list_time_process, select_menu_battle_type_result, watchListTime } from '../../src/battle/services.ts';
import { battleState } from '../../src/battle/state.ts';
import { clanState, checkGroupBattleTime } from '../../src/clans/services.ts';
import { deployState, people_time_item_process } from '../../src/people/deploy.ts';
import { shopState, time_item_process } from '../../src/shop/services.ts';
import { marketState } from '../../src/market/fixed_buttons.ts';
import { goMenu } from '../../src/core/menu.ts';

const paths = () => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
const text = (id: string) => document.getElementById(id)?.textContent ?? null;

function addCell(id: string, display = 'block'): void {
  const d = document.createElement('div');
  d.id = id;
  d.style.display = display;
  document.body.appendChild(d);
}

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  shell.base_url = 'http://game.test/index.php/';
  holders.old_menu_index = 1;
  holders.g_menu_lock = 0;
  popupState.g_prev_pop_array.length = 0;
  tp().storage.setItem('idPlayerData', '1001');
  holders.g_idTutorialDic = 0;
});

describe('countdowns of the one-second loop', () => {
  it.each([
    [5, ['hostage']],
    [1, []],
  ])('the hostage refresh shows hh:mm:ss, then "--:--:--", and reloads at 0 only on the hostage list (menu %i)', (menu, sent) => {
    holders.old_menu_index = menu;
    battleState.g_hostage_list_time_value = 2;
    const cell = document.querySelector('.hostage_list_time_content')!;
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      hostage_list_time_process();
      seen.push(cell.textContent!);
    }
    expect(seen).toEqual(['00:00:02', '00:00:01', '--:--:--']);
    expect(paths()).toEqual(sent);
  });

  it('watch-list rows count down from their shown value; one passing below 0 reloads the watch list once', () => {
    addCell('watch_list_time_0');
    addCell('watch_list_time_1');
    battleState.g_watch_list_times = [0, 3661, -1];
    watchListTime();
    expect([text('watch_list_time_0'), text('watch_list_time_1')]).toEqual(['00:00:00', '01:01:01']);
    expect(paths()).toEqual(['battlelist/wacthList']);
    watchListTime();
    expect(paths()).toHaveLength(1);
  });

  it('timed shop items reload the item list when one passes below 0', () => {
    addCell('item_time_content_I07001');
    shopState.g_item_times = { I07001: 1, I07002: -1 };
    time_item_process();
    expect(paths()).toEqual([]);
    time_item_process();
    expect(text('item_time_content_I07001')).toBe('00:00:00');
    expect(paths()).toEqual(['items_oil/itemList_1_1_8']);
  });

  it('the gold-slot countdown runs only while the deployment page shows it', () => {
    addCell('people_item_time_value');
    deployState.g_people_item_time = 0;
    people_time_item_process();
    expect(deployState.g_people_item_time).toBe(0);
    document.getElementById('people_deploy_main_page')!.style.display = 'block';
    people_time_item_process();
    expect(text('people_item_time_value')).toBe('00:00:00');
    expect(paths()).toEqual(['people/deploy_people_list']);
  });

  it('the clan battle countdown keeps running off its screen and enters the battle again when it passes 0', () => {
    Object.assign(clanState, { g_group_battle_max_time: 600, g_group_battle_time: 1, g_idGroupBattle: 77 });
    checkGroupBattleTime();
    expect(paths()).toEqual([]);
    checkGroupBattleTime();
    expect(paths()).toEqual(['group_battle/']);
    expect(tp().http.field(tp().http.last(), 'idGroupBattle')).toBe('77');
    checkGroupBattleTime();
    expect(paths()).toHaveLength(1);
  });
});

describe('market entry', () => {
  it('opens on the buy tab with kind 1 marked, whatever tab was left open', () => {
    tp().storage.setItem('level', '20');
    Object.assign(marketState, { g_trade_type: 2, g_trade_kind: 5 });
    goMenu(9);
    expect(marketState).toMatchObject({ g_trade_type: 1, g_trade_kind: 1 });
    const req = tp().http.last();
    expect(paths()).toEqual(['market/listMarket']);
    expect([tp().http.field(req, 'type'), tp().http.field(req, 'kindCode'), tp().http.field(req, 'page')]).toEqual(['1', '1', '1']);
    const choices = [...document.querySelectorAll('#popup_window_bg .trade_kind_choice')];
    expect(choices.map((c) => c.querySelector('img')!.getAttribute('src')!.includes('_on.png'))).toEqual([true, false, false, false]);
    expect(choices[2].getAttribute('data-action')).toContain("trade_list(1,3,1,true)");
  });
});

describe('screen replies that give the tutorial its turn', () => {
  it.each([
    ['the hostage list', goHostageList_result],
    ['the battle-type choice', select_menu_battle_type_result],
  ])('%s asks for a pending step without a click, and nothing when none is pending', (_name, handler) => {
    handler('{}');
    expect(paths()).toEqual([]);
    holders.g_idTutorialDic = 12;
    handler('{}');
    expect(paths()).toEqual(['tutorial/']);
    expect(tp().http.field(tp().http.last(), 'idTutorialSeanceDic')).toBe('12');
    expect(tp().shortSounds).toEqual([]);
  });
});
