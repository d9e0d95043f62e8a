/**
 * The stand-in login. The login sends the device's stored account code: a
 * known code logs in that player; code 0 or an unknown code makes a new
 * player, who has no nation and no nickname yet.
 *
 * The world holds one known player from the start, account code "100001"
 * (nation United States, nickname "Sgt. Harlan"). A browser test logs in as
 * that player by seeding the store before the page loads:
 *   await page.addInitScript(() => localStorage.setItem('Code', '100001'));
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player, World } from '../world.ts';
import { battlesOpen } from '../players.ts';

export const EXISTING_CODE = '100001';

/** Starting values of a new player. */
const NEW_PLAYER: Record<string, unknown> = {
  contryCode: 0,
  name: null,
  level: 1, exp: 0, nextExp: 20, startExp: 0, alliance: '', silver: 5000, income: 100,
  helth: 100, enegy: 10, ammo: 5, helthMax: 100, enegyMax: 10, ammoMax: 5, oil: 10,
  incomeTime: 3600, helthTime: 0, enegyTime: 0, ammoTime: 0,
  day_money: 0, mission_kind: 0, uid: '', apns_battle: 1, apns_comment: 1, change_name: 0, change_contry: 0,
  battleAll: 0, battleWin: 0, battleLose: 0, peopleBattles: 0, skillpoint: 0, attack: 10, defense: 10,
};

const KNOWN_PLAYER: Record<string, unknown> = {
  ...NEW_PLAYER,
  contryCode: 3, name: 'Sgt. Harlan', level: 12, exp: 150, nextExp: 200, startExp: 100, silver: 1254300, income: 1200,
  helth: 100, enegy: 20, ammo: 10, helthMax: 100, enegyMax: 20, ammoMax: 10, oil: 85,
  helthTime: 180, enegyTime: 240, ammoTime: 180, day_money: 1500, mission_kind: 2, uid: 'harlan',
  battleAll: 48, battleWin: 31, battleLose: 17, peopleBattles: 8, skillpoint: 3, attack: 14, defense: 12,
  // The past of a long game: units, buildings, soldiers, battles, news and mail (see `seasoned`).
  seasoned: true,
};

/** The feature switches of a player, read by the client at login. */
function contentData(p: Player): Record<string, number> {
  const battles = battlesOpen(p) ? 1 : 0;
  return { people_battle: battles, clan_battle: battles, people_combine: 1 };
}

const RECORD_FIELDS = [
  'idPlayerData', 'code', 'contryCode', 'name', 'oil', 'level', 'exp', 'nextExp', 'startExp', 'alliance', 'silver', 'income',
  'helth', 'enegy', 'ammo', 'helthMax', 'enegyMax', 'ammoMax', 'incomeTime', 'helthTime', 'enegyTime', 'ammoTime',
  'day_money', 'mission_kind', 'uid', 'apns_battle', 'apns_comment', 'change_name', 'change_contry',
];

const seeded = new WeakSet<World>();

function addKnownPlayer(world: World, code?: string, level?: number): Player {
  return world.addPlayer({ ...KNOWN_PLAYER, ...(code ? { code } : {}), ...(level ? { level } : {}), missionData: [2, 2, 1, ...Array(25).fill(0)] });
}

function seed(world: World): void {
  if (seeded.has(world)) return;
  seeded.add(world);
  addKnownPlayer(world, EXISTING_CODE);
}

/**
 * Test-only: a copy of the known player with a code of its own, so browser
 * tests that run side by side never share a player's silver, units or gifts;
 * `?level=N` makes the copy a player of that level.
 */
export const testRoutes: Routes = {
  known_player: (ctx) => {
    seed(ctx.world);
    const level = Number(ctx.fields.level);
    const p = addKnownPlayer(ctx.world, undefined, Number.isSafeInteger(level) && level > 0 ? level : undefined);
    return { code: p.code, idPlayerData: p.idPlayerData };
  },
};

/** The caption keys the client reads, with English captions. */
const BUTTON_KEYS = [
  'ADD_BLOCKLIST', 'ADMIN', 'ALLIANCE_LIST', 'ASSIGN', 'ATTACK', 'BACK', 'BATTLE_AGAIN', 'BATTLE_LIST', 'BATTLE_NEWS', 'BLOCK_LIST',
  'BOARD', 'BOUNTY_BATTLE', 'BOUNTY_NEWS', 'BUILDING', 'BUY', 'CANCEL', 'CARD_COLLECTION', 'CHANGE_PASSWORD', 'CHARGE', 'CHECK',
  'CLOSE', 'COLLECT_A_BILL', 'COMPENSATION', 'COMPLETE', 'CREATE_ACCOUNT', 'DEL', 'DELETE_BLOCKLIST', 'DEPOSIT', 'DETAIL', 'DO_IT',
  'ENTER', 'EXCHANGE', 'EXPEDITION_BATTLE', 'E_BATTLE', 'GENERAL', 'GET_GIFT', 'GO_TO_ITEMSHOP', 'GROUP_BATTLE', 'HEAL', 'H_PRICE',
  'IMPORT', 'INFO', 'INSTANT_OPEN', 'INVITE', 'L_PRICE', 'MAIL', 'MY_CODE_CREATE', 'MY_GOLD_GIVE', 'MY_SCORE', 'MY_SOLDIERS',
  'MY_SOLDIER_DEPLOYMENT', 'MY_UNIT', 'NAME', 'NEWS', 'NEXT', 'NO', 'NORMAL_BATTLE', 'NOTICE', 'NO_GET_GIFT', 'NO_USE', 'OK',
  'ONGOING', 'OPEN', 'PEOPLE_MIX', 'PEOPLE_NORMAL', 'PEOPLE_PRESENT', 'PEOPLE_SELECT', 'PEOPLE_SKILL_RE', 'PLACE_A_BOUNTY',
  'POINT_CONFIRM', 'POST_COMMENT', 'PREMIUM_CARD', 'QUICK_BATTLE', 'Q_BATTLE', 'RECHAGE_PERIOD', 'RECHARGE', 'RECRUIT', 'REMOVE',
  'REPAIR', 'REPLY', 'RESET', 'REVENGE', 'SEARCH', 'SELL', 'SEND', 'SEND_GOLD', 'SEND_MAIL', 'SENT_MAIL', 'SKILLS',
  'SOLDIER_DEPLOYMENT', 'SOLDIER_UPGRADE', 'SPECIAL', 'SWITCH_WEAPON', 'UNIT_STORE', 'UPGRADE', 'USE', 'USE_ITEM', 'VIEW_RESULT',
  'WATCH', 'WATCH_LIST', 'WITHDRAW', 'WITHDRAW_ALL', 'YES',
];
const CAPTIONS: Record<string, string> = {
  E_BATTLE: 'EXPEDITION', Q_BATTLE: 'QUICK', H_PRICE: 'HIGH PRICE', L_PRICE: 'LOW PRICE', DEL: 'DELETE',
  GO_TO_ITEMSHOP: 'ITEM SHOP', RECHAGE_PERIOD: 'RECHARGE TIME', PEOPLE_SKILL_RE: 'RE-ROLL', PEOPLE_MIX: 'COMBINE',
  MY_SOLDIERS: 'MY SOLDIERS', SOLDIER_UPGRADE: 'BUILD-UP', SOLDIER_DEPLOYMENT: 'DEPLOY',
};
const BUTTONS = Object.fromEntries(BUTTON_KEYS.map((k) => [k, CAPTIONS[k] ?? k.replace(/_/g, ' ')]));

const MAIN_MENU = Object.fromEntries(
  ['Home', 'Missions', 'Battle', 'Units', 'Soldier', 'Item Shop', 'Building', 'Market', 'Clan', 'Bank', 'Hospital', 'My Info', 'Ranking', 'Mail', 'Settings', 'Help'].map(
    (c, i) => ['S16000' + String(i + 1).padStart(2, '0'), c],
  ),
);

const STRING_DATA = {
  S0000014: 'Your nickname is too long.',
  S0000027: 'Your soldiers are ready for a mission!',
  S0500011: 'Choose a soldier to use as material.',
  S1400001: 'A mail can hold at most 300 characters.',
  // The client writes the counts into the elements of these ids.
  S1700001: 'Skill points to spend: <b id="skill_textbox_2_content">0</b>',
  S1700002: 'Level up! You are now level <b id="level_up_level"></b>.<br>Skill points to spend: <b id="level_up_skill_point"></b>',
  S1700003: 'Health',
  S1700004: 'Mission power',
  S1700005: 'Battle points',
  S1700006: 'Attack',
  S1700007: 'Defense',
};

const NAT_STRINGS = {
  S0000037: 'United States', S0000038: 'United Kingdom', S0000039: 'Soviet Union',
  S0000040: 'Germany', S0000041: 'Japan', S0000042: 'Italy',
  S0000043: 'The Allied Nations', S0000044: 'The Axis Nations',
};

function dailyGift(p: Player): unknown {
  if (p.daily_gift_taken === 1) return false;
  const names = ['1,000 Silver', '2 Gold', 'Health refill', '3,000 Silver', '5 Gold', 'Soldier draw'];
  return {
    daily_count: 1,
    day_gift_list: names.map((name, i) => ({ name, imageFileName: `daily_gift/day_${i + 1}.png` })),
    day_gift_msg: 'Your attendance gift for today is ready.',
  };
}

function loginReply(p: Player, ctx: Ctx): Record<string, unknown> {
  const record = Object.fromEntries(RECORD_FIELDS.map((k) => [k, p[k] ?? null]));
  const img = ctx.origin + 'images_remote/';
  return {
    ...record,
    missionData: Array.isArray(p.missionData) ? p.missionData : Array(28).fill(0),
    buttons: BUTTONS,
    string_data: STRING_DATA,
    main_menu: MAIN_MENU,
    nat_string_data: NAT_STRINGS,
    contentData: contentData(p),
    benner: [
      { image_url: img + 'banner_help.png', viewTime: 4, link_url: 'help' },
      { image_url: img + 'banner_site.png', viewTime: 4, link_url: 'https://www.velmora.example/news' },
      { image_url: img + 'banner_script.png', viewTime: 4, link_url: 'javascript:goMenu(6)' },
      // The market's only way in.
      { image_url: img + 'banner_trade.png', viewTime: 4, link_url: 'trade' },
    ],
    string_benner: [
      { string: 'Welcome to the front, commander!', viewTime: 5 },
      { string: 'Double silver from missions this weekend.', viewTime: 5 },
    ],
    shop_benner: [{ image_url: img + 'shop_banner.png' }],
    daily_gift_data: dailyGift(p),
    day_money_msg: 'Daily money from your territory:',
    roulette_data: { levelup_roulette: 1, special_note: 'A free lucky draw awaits you!', special_note1: 'Tap to draw a unit.' },
    idTutorialDic: 0,
    popup_event: 1,
  };
}

export const routes: Routes = {
  'login/gameLogin_1_0_6': (ctx) => {
    seed(ctx.world);
    const code = ctx.fields.code ?? '0';
    let p = code !== '0' && code !== '' ? ctx.world.byCode(code) : undefined;
    if (!p) {
      p = ctx.world.addPlayer({ ...NEW_PLAYER, missionData: Array(28).fill(0) });
      p.code = String(100000 + p.idPlayerData * 7);
    }
    return loginReply(p, ctx);
  },
};
