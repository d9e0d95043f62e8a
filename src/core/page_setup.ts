/**
 * The one-time set-up of the static screens and panels: language pictures,
 * tab rows and fixed buttons with their captions and handlers, and the bank's
 * amount fields. It runs at the first game entry of a run, with that login's
 * texts and switches; the written parts stay for the rest of the run.
 *
 * A write into an element the page does not hold has no effect, and one
 * builder that fails does not keep the others from running.
 */
import { el, setHtml, setStyle, setText } from './dom.ts';
import { act } from './handler.ts';
import { image_button } from './helpers.ts';
import { LOG } from './log.ts';
import { html, serverMarkup, type SafeHtml } from './markup.ts';
import { shell } from './state.ts';
import { getStored } from './store.ts';
import { nameLine } from './main_frame.ts';
import { entry } from './services/entry.ts';
import { btnText, contentOn, menuText } from './tables.ts';

/**
 * The caption class that `button` passes to every `image_button` call, so the fixed buttons
 * written by this set-up share it and a change here reaches them all.
 */
const SHADOW = 'font_shadow_up_1';

/** The language sub-folder of pictures (en, kr, ja, ru; any other code counts as en). */
export function langCode(): string {
  // The match is exact and case-sensitive: "ja" gives "ja", while "JA", "de" or an empty code
  // gives "en". Since the result becomes a folder name in a picture path, a new language needs
  // both an entry here and its own sub-folder beside the others.
  return ['en', 'kr', 'ja', 'ru'].includes(shell.g_nation) ? shell.g_nation : 'en';
}

/** A language picture: the file of that name in the language sub-folder of `folder`. */
export function langPicture(folder: string, name: string): string {
  // `folder` must end in a slash, because the code is appended directly. With `g_nation` "kr",
  // `langPicture('images/main/', 'units_txt.png')` gives "images/main/kr/units_txt.png". The
  // language is read at the call, so a picture already written does not follow a later change of
  // `g_nation`.
  return `${folder}${langCode()}/${name}`;
}

/**
 * True for exactly "android". This is narrower than the badge test in the news poll, which counts
 * everything but "ios" as Android, so a third value of `g_os_type` gets the Android badge there
 * but no foot spacer here.
 */
function android(): boolean {
  return shell.g_os_type === 'android';
}

/** The element's content becomes the picture (an <img> gets it as its source). */
function picture(id: string, src: string, w = 0, h = 0): void {
  // The node is looked up before anything is written because its kind decides how the picture goes
  // in; an id the page does not hold ends the call here.
  const node = el(id);
  if (!node) return;
  // An <img> shows no child content, so it has to take the path as its own source instead of
  // receiving a nested picture.
  if (node instanceof HTMLImageElement) {
    node.src = src;
    // Zero means "not given": the size the <img> already has in its markup stays. Width and height
    // are tested separately here, so one can be set without the other.
    if (w) node.width = w;
    if (h) node.height = h;
    return;
  }
  // For other elements the width alone decides: without `w` both size attributes are left out,
  // even if `h` was given. With 42 and 14 the cell gets an <img> with width 42 and height 14.
  setHtml(node, w ? html`<img src="${src}" width="${w}" height="${h}" alt="">` : html`<img src="${src}" alt="">`);
}

/**
 * Takes an element as well as an id so that `classBackground` can pass on nodes that may have no
 * id. Only the style changes, so the element's content stays. The path stands between single
 * quotes in the CSS value without escaping and therefore must not contain one.
 */
function background(id: string | HTMLElement, src: string): void {
  setStyle(id, { backgroundImage: `url('${src}')` });
}

/**
 * `cls` is given without the dot. Only elements in the document at this moment are reached; one
 * drawn later with the same class does not get the picture, so the pages must be mounted before
 * the set-up runs. No match means no write.
 */
function classBackground(cls: string, src: string): void {
  document.querySelectorAll<HTMLElement>('.' + cls).forEach((n) => background(n, src));
}

/**
 * The counterpart of `classBackground` for pictures that stand as content: each matching element
 * has its content replaced by its own <img>, so the class should sit only on elements that hold
 * nothing else.
 */
function classPicture(cls: string, src: string): void {
  document.querySelectorAll<HTMLElement>('.' + cls).forEach((n) => setHtml(n, html`<img src="${src}" alt="">`));
}

/** A picture button with a caption of `g_button_string` (or a fixed caption) written into `cell`. */
function button(cell: string, caption: { key: string } | { text: string }, pic: string, w: number, h: number, handler: string, font = 12, tagId = ''): void {
  // The shape of `caption` picks the source: `{ key: 'BACK' }` is looked up through `btnText`, `{
  // text: 'TOTAL' }` is used as it stands. The lookup happens now, so the button texts must be
  // loaded before the builders run.
  const text = 'key' in caption ? btnText(caption.key) : caption.text;
  setHtml(cell, image_button(tagId, w, h, 0, pic, text, handler, SHADOW, font));
}

/**
 * Wraps a key in the shape that `button` looks up; it saves writing the object out at each call.
 */
const key = (k: string) => ({ key: k });

/** On Android the page's spacer at its foot keeps its end above the footer. */
function androidSpacer(id: string): void {
  // The picture's 50 pixels of height are what make the room. On other platforms the cell is
  // written empty, so it adds no such height.
  if (android()) setHtml(id, html`<img src="images/android/card_blank.png" width="320" height="50" alt="">`);
  else setHtml(id, html``);
}

/**
 * Ends in a slash, as `langPicture` needs. The folder also holds pictures without a language
 * version, which are addressed by their full path.
 */
const MAIN = 'images/main/';

/**
 * Pairs of element id and menu text code. Each pair is written on its own, so the order has no
 * effect, but the id must match the mounted home page exactly or its caption silently stays
 * unwritten.
 */
const HOME_CAPTIONS: [string, string][] = [
  ['home_button_building_text', 'S1600007'],
  ['home_button_trade_text', 'S1600008'],
  ['home_button_alliance_text', 'S1600009'],
  ['home_button_bank_text', 'S1600010'],
  ['home_button_hospital_text', 'S1600011'],
  ['home_button_myinfo_text', 'S1600012'],
  ['home_button_ranking_text', 'S1600013'],
  ['home_button_mail_text', 'S1600014'],
  ['home_button_setting_text', 'S1600015'],
  ['home_button_help_text', 'S1600016'],
];

/**
 * Depends on the login: the code, the name, the picked server and the menu texts are read once
 * here, so they must be in place before the set-up runs. A missing code is shown as an empty text.
 */
export function load_view_home_with_data(): void {
  // The account code is shown as the players share it; the name line is text.
  setText('user_info_code', getStored('Code') ?? '');
  setHtml('user_info_name', nameLine(entry.pickedServerName(), getStored('name')));
  // `serverMarkup` treats the caption as rich text that passes the sanitiser, where a plain string
  // put into `html` would be escaped and show its tags as letters. A null text gives an empty
  // caption.
  for (const [id, code] of HOME_CAPTIONS) setHtml(id, serverMarkup(menuText(code)));
}

export function load_view_mission(): void {
  // `act` only supplies the handler for the button's click; the mission kind page is not opened
  // during the set-up.
  button('mission_button_back_text', key('BACK'), 'user_info_back.png', 59, 30, act('viewMissionKind', true), 10);
}

/**
 * Writes nothing, but `SCREEN_BUILDERS` refers to it by name, so removing it means removing its
 * row too.
 */
export function load_view_mission_kind(): void {}

export function load_view_battle(): void {
  // The row starts with the first tab on its "on" picture and the other three on "off", matching
  // list 1. The first argument of each handler is the list number, 1 to 4 from left to right in
  // this order.
  button('battle_list_content', key('BATTLE_LIST'), 'battle_battlelist_on.png', 83, 35, act('battleListRequest', 1, true));
  button('sanction_list_content', key('BOUNTY_BATTLE'), 'battle_rewardbattle_off.png', 79, 35, act('battleListRequest', 2, true));
  button('wacth_list_content', key('WATCH_LIST'), 'battle_watchlist_off.png', 79, 35, act('battleListRequest', 3, true));
  button('black_list_content', key('BLOCK_LIST'), 'battle_blocklist_off.png', 79, 35, act('battleListRequest', 4, true));
  background('battle_title_text', langPicture(MAIN, 'battle_title.png'));
  // An id can belong to one element only, so a title repeated on several pages has a suffixed id
  // per copy, and each copy needs its own write. The loops below do the same for two and three
  // copies.
  for (const id of ['soldier_battle_title_text', 'soldier_battle_title_text_1']) picture(id, langPicture('images/1_1_8/', 'soldier_battle_title.png'));
  for (const id of ['battle_result_title_txt', 'battle_result_title_txt_1']) picture(id, langPicture('images/battle/', 'battle_result_title_txt.png'));
  for (const id of ['clans_time_attck_title', 'clans_time_attck_title_1', 'clans_time_attck_title_2']) picture(id, langPicture('images/1_1_8/group_battle/', 'clans_time_attck_title.png'));
  picture('people_battle_clan_text', langPicture('images/1_1_8/guild/', 'clan_text.png'));
  picture('people_battle_battle_result_win_text', langPicture(MAIN, 'battle_result_win_text.png'));
  picture('people_battle_battle_result_lose_text', langPicture(MAIN, 'battle_result_lose_text.png'));
  // This cell gets no label picture, unlike the win and lose cells just above; writing empty
  // markup clears whatever it held.
  setHtml('people_battle_detail_result_level_text', html``);
}

export function load_view_battle_player(): void {
  button('battle_user_info_page_user_info_back', key('BACK'), 'user_info_back.png', 59, 30, act('goBattleBack'), 10);
  for (const id of ['user_info_title_text', 'user_info_title_text_1']) picture(id, langPicture(MAIN, 'user_info_title_text.png'));
  // The id doubles as the file name: for language "ja", "gun_text" loads
  // "images/main/ja/gun_text.png". Renaming one of these elements therefore also changes the file
  // that is asked for.
  for (const id of ['trophy_text', 'veteran_text', 'gun_text', 'ground_text', 'water_text', 'air_text']) picture(id, langPicture(MAIN, id + '.png'));
}

export function load_view_unit_my(): void {
  // The gun tab starts lit and the other three start off, so the row agrees with a page that opens
  // on guns.
  picture('my_unit_page_unit_gun_tab', langPicture(MAIN, 'unit_gun_on.png'));
  picture('my_unit_page_unit_ground_tab', langPicture(MAIN, 'unit_ground_off.png'));
  picture('my_unit_page_unit_water_tab', langPicture(MAIN, 'unit_water_off.png'));
  picture('my_unit_page_unit_air_tab', langPicture(MAIN, 'unit_air_off.png'));
  picture('units_txt', langPicture(MAIN, 'units_txt.png'));
  classBackground('unit_trade_info_top', langPicture('images/unit/', 'unit_trade_info_top.png'));
}

export function load_view_unit_store(): void {}

export function load_view_soldier(): void {
  // The path has no language folder, so this title is the same picture for every language.
  picture('people_main_title_text', 'images/main/soldier_pop_title.png');
  button('people_my_soldier_button', key('MY_SOLDIERS'), '73x34_3/card_collection_button.png', 73, 34, act('viewPeopleList'), 11);
  button('people_soldier_deploy_button', key('SOLDIER_DEPLOYMENT'), '73x34_3/card_collection_button.png', 73, 34, act('viewPeopleDeploy'), 11);
  button('people_soldier_buildup_button', key('SOLDIER_UPGRADE'), '1_1_8/soldier_buildup_button.png', 73, 34, act('viewPeopleBuildUp'), 11);
  // The combine button follows the switch of this first entry for the whole run.
  if (contentOn('people_combine')) button('peoplecard_collection_button', key('PEOPLE_MIX'), '1_1_8/soldier_mix_button.png', 73, 34, act('openPeople_Mix_window'), 11);
  else setHtml('peoplecard_collection_button', html``);
  androidSpacer('people_android_blank');
  background('my_soldier_back', 'images/main/my_soldier_back.jpg');
  classBackground('soldier_build_up_title', langPicture('images/people_build/', 'soldier_build_up_title.png'));
  classBackground('soldier_choice_title', langPicture('images/people_build/', 'soldier_choice_title.png'));
  classBackground('my_soldier_titlebar', langPicture(MAIN, 'my_soldier_titlebar.png'));
  classBackground('card_collection_top', langPicture(MAIN, 'card_collection_top.png'));
  classBackground('soldier_deploy_top', langPicture(MAIN, 'soldier_deploy_top.png'));
  // `soldier_deploy_top` is used both as a class, covered above, and as an id, covered here. The
  // null test is needed because `background` takes an id or an element, not null.
  const deployTop = el('soldier_deploy_top');
  if (deployTop) background(deployTop, langPicture(MAIN, 'soldier_deploy_top.png'));
  for (const id of ['soldier_holding_amount', 'soldier_holding_amount_1']) background(id, langPicture(MAIN, 'soldier_holding_amount.png'));
  // The id begins with an underscore that the file name lacks, so the path cannot be built from
  // the id as it is for the trophy and weapon labels.
  background('_1_main_assist_top', langPicture('images/people_build/', '1_main_assist_top.png'));
  picture('people_build_main_select', langPicture('images/people_build/', 'main_select.png'));
  picture('people_build_sub_select', langPicture('images/people_build/', 'sub_select.png'));
  picture('people_battle_veteran_text', langPicture(MAIN, 'veteran_text.png'));
}

/** Buttons of two old alliance pages the main page does not hold: nothing to write. */
export function load_view_alliance(): void {}
export function load_view_allinace_list(): void {}

export function load_view_building(): void {
  picture('building_title_text', langPicture(MAIN, 'building_title.png'));
  picture('building_list_text', langPicture(MAIN, 'building_list_text.png'));
  classBackground('building_info_top', langPicture(MAIN, 'building_info_pop_top.png'));
}

export function load_view_trade(): void {
  // The first handler argument selects the tab: 1 buy, 2 sell, 3 admin; buy starts on its "on"
  // picture. These three also pass a tag id to `image_button`, which the switch button below
  // leaves empty. The cell ids must be kept letter for letter, since a write to an id the page
  // lacks does nothing and reports nothing.
  button('trade_trade_buy_page_button', key('BUY'), 'trade_buy_page_on.png', 71, 39, act('trade_list', 1, 0, 1, true), 12, 'trade_menu_buy');
  button('trade_ttrade_sell_page_button', key('SELL'), 'trade_sell_page_off.png', 67, 39, act('trade_list', 2, 0, 1, true), 12, 'trade_menu_sell');
  button('trade_trade_admin_page_button', key('ADMIN'), 'trade_admin_page_off.png', 67, 39, act('trade_list', 3, 0, 1, true), 12, 'trade_menu_admin');
  button('trade_rade_change_button', key('SWITCH_WEAPON'), 'trade_change_button.png', 115, 39, act('open_trade_kind', 1, 1), 11);
  picture('trade_title_text', langPicture(MAIN, 'trade_title.png'));
}

export function load_view_hospital(): void {
  button('hospital_restore_button', key('HEAL'), 'restore_button.png', 109, 40, act('runHeal'), 16);
  androidSpacer('hospital_android_blank');
  picture('hospital_title_text', langPicture('images/hospital/', 'hospital_title.png'));
}

/** An amount field; its key and focus handlers are attached by the bank itself. */
function amountField(id: string): SafeHtml {
  // iOS gets a telephone field, which has no notion of a number range, so `min` appears only on
  // the number field. Even there `min` does not stop a negative amount from being typed, so the
  // code reading the field has to check the amount itself. Both start at "0".
  if (shell.g_os_type === 'ios') return html`<input type="tel" id="${id}" class="bank_amount" value="0">`;
  return html`<input type="number" id="${id}" class="bank_amount" value="0" min="0" inputmode="numeric">`;
}

export function load_view_bank(): void {
  button('bank_deposit_button', key('DEPOSIT'), 'deposit_button.png', 65, 40, act('runInBank'));
  button('bank_withdrraw_button', key('WITHDRAW'), 'withdrraw_button.png', 65, 40, act('runOutBank'), 10);
  button('bank_withdraw_all', key('WITHDRAW_ALL'), 'withdraw_all.png', 109, 40, act('runOutBankAll'), 13);
  // Writing the cell creates a new input element. Running this builder again would replace the
  // field, losing a typed amount and any listener attached directly to the old element, so the
  // bank must attach its handlers after this write.
  setHtml('deposit_silte_intput_id', amountField('deposit_silver_input'));
  setHtml('deposit_silte_output_id', amountField('deposit_silver_output'));
  androidSpacer('bank_android_blank');
  picture('bank_title_text', langPicture('images/bank/', 'bank_title.png'));
}

export function load_view_myinfo(): void {
  const folder = 'images/myinfo/';
  classBackground('my_info_honor_top', langPicture(folder, 'my_info_honor_top.png'));
  classBackground('my_info_special_top', langPicture(folder, 'my_info_special_top.png'));
  button('myinfo_my_score_page_button', key('MY_SCORE'), 'my_score_page_button.png', 73, 34, '');
  button('myinfo_honor_page_button', key('CARD_COLLECTION'), '73x34_3/card_collection_button.png', 73, 34, act('goPeopleCollect'));
  button('myinfo_skill_page_button', key('SKILLS'), '73x34_3/card_collection_button.png', 73, 34, act('goUserSkill'));
  button('myinfo_special_page_button', key('SPECIAL'), '73x34_3/card_collection_button.png', 73, 34, act('goSpecial'));
  androidSpacer('myinfo_android_blank');
  background('skill_top_title', langPicture(folder, 'skill_top.png'));
  // Widths differ per label while the height is 14 for all. For example, "skill_power_text" loads
  // "skill_power_text.png" from the language folder at 55 by 14 pixels.
  const sizes: [string, number][] = [
    ['skill_health_text', 42],
    ['skill_power_text', 55],
    ['skill_battle_text', 37],
    ['skill_attack_text', 41],
    ['skill_defense_text', 51],
  ];
  for (const [id, w] of sizes) picture(id, langPicture(folder, id + '.png'), w, 14);
}

export function load_view_mail(): void {
  const folder = 'images/mail/';
  for (const id of ['mail_main_title_text', 'mail_box_title_text', 'mail_read_title_text']) picture(id, langPicture(folder, 'mail_title.png'));
  picture('main_sender_text', langPicture(folder, 'sender_text.png'));
  // Both elements show the same picture file; they need separate writes because they have separate
  // ids.
  for (const id of ['main_sender_title_text', 'mail_title_text_3']) picture(id, langPicture(folder, 'title_text.png'));
  picture('receiver_text', langPicture(folder, 'receiver_text.png'));
  // The reception tab starts on its "on" picture and the others off. Three of the four buttons
  // carry a tag id; the send button does not, and its handler is given zeros and empty texts as
  // its arguments.
  button('mail_reception_mail', key('MAIL'), 'reception_mail_on.png', 70, 39, act('recive_mail_list', 1, true), 12, 'mail_button_1');
  button('mail_utgoing_mail', key('SENT_MAIL'), 'outgoing_mail_off.png', 70, 39, act('sant_mail_list', 1, true), 12, 'mail_button_2');
  button('mail_send_mail', key('SEND_MAIL'), 'send_mail_off.png', 70, 39, act('send_mail_ready', 0, '', '', 0, 0), 11);
  button('mail_mail_board', key('BOARD'), 'mail_board_off.png', 70, 39, act('view_board_list_mail'), 12, 'mail_button_3');
  // The class is only ever added, never taken away, and adding it twice changes nothing. The
  // optional call covers a page without the note element.
  if (shell.g_os_type === 'ios') el('mail_note')?.classList.add('mail_note_ios');
}

export function load_view_ranking(): void {
  picture('ranking_title_text', langPicture('images/ranking/', 'ranking_title.png'));
  // These captions are fixed texts, not keys, so they read the same in every language. The
  // pictures are those of the battle page's tab row.
  button('ranking_type_1', { text: 'TOTAL' }, 'battle_battlelist_on.png', 83, 35, act('ranking_list', 1));
  // The argument is not the button's position: weekly passes 2 and daily passes 1 to the same
  // action, while the total and clan rankings have actions of their own.
  button('ranking_type_2', { text: 'WEEKLY' }, 'battle_rewardbattle_off.png', 79, 35, act('player_ranking_list', 2));
  button('ranking_type_3', { text: 'DAILY' }, 'battle_watchlist_off.png', 79, 35, act('player_ranking_list', 1));
  button('ranking_type_4', { text: 'CLAN' }, 'battle_blocklist_off.png', 79, 35, act('guild_ranking'));
}

export function load_view_itemShop(): void {
  picture('item_shop_title_text', langPicture('images/item/', 'item_shop_title.png'));
}

export function load_view_lockPage(): void {
  background('unlock_page_bg', langPicture('images/lock/', 'unlock_page.png'));
  androidSpacer('lock_android_blank');
}

export function load_view_setting(): void {
  const folder = 'images/setting/';
  // The two general pictures go to single elements by id; the on and off texts below go by class,
  // which writes every element carrying it in one call.
  picture('setting_general_on', langPicture(folder, 'setting_general_on.png'));
  picture('setting_general_off', langPicture(folder, 'setting_general_off.png'));
  classPicture('setting_on_text', langPicture(folder, 'setting_on.png'));
  classPicture('setting_off_text', langPicture(folder, 'setting_off.png'));
}

export function load_view_setting2(): void {}

export function load_view_battle_result_with_data(): void {
  button('battle_result_page2_user_info_back', key('BACK'), 'user_info_back.png', 59, 30, act('goBattleResultBack'));
  const labels: [string, string][] = [
    ['detail_result_level_text', 'detail_result_level_text.png'],
    ['battle_result_win_text', 'battle_result_win_text.png'],
    ['battle_result_lose_text', 'battle_result_lose_text.png'],
    ['battle_result_exp_text', 'exp_text.png'],
    ['battle_result_silver_text', 'silver_text.png'],
    ['battle_result_health_text', 'health_text.png'],
    ['battle_result_s_point_text', 's_point_text.png'],
  ];
  // Id and file name are listed as pairs because they differ for four of the seven:
  // "battle_result_exp_text", for instance, shows "exp_text.png". The clan label stands apart
  // below because its picture lies in another folder.
  for (const [id, name] of labels) picture(id, langPicture(MAIN, name));
  picture('battle_result_clan_text', langPicture('images/1_1_8/guild/', 'clan_text.png'));
}

/* ---- panels ---- */

export function Send_Mail_Box(): void {}

export function People_Build_Up(): void {
  button('people_build_reset_button', key('RESET'), 'upgrade_reset.png', 57, 39, act('peopleBuilUpReady'));
  // The pair starts with "no item" lit: the use button has its "off" picture and the other its
  // "on" picture. The handlers pass 1 for using the item and 0 for not using it.
  button('people_build_item_on_button', key('USE_ITEM'), '15_use_item_off.png', 73, 26, act('people_build_item', 1), 12, 'people_build_item_on');
  button('people_build_item_off_button', key('NO_USE'), '16_no_use_on.png', 73, 26, act('people_build_item', 0), 12, 'people_build_item_off');
  button('people_build_up_button', key('UPGRADE'), '17_build_up.png', 99, 39, act('people_build_up'), 16);
}

export function My_People_List(): void {}
export function People_Card_Collect(): void {}
export function People_Deploy(): void {}
export function Building_Info(): void {}

export function Battle_Building_Info(): void {
  // Same size and picture as `panelButton` of the message box, but written once into a fixed cell
  // of the panel, so it stays there when the panel is closed and opened again.
  button('battle_building_info_page_close_button', key('CLOSE'), 'go_building_button.png', 79, 26, act('battle_detail_build_close'));
}

export function People_Build_up_list(): void {}

export function User_Skill(): void {
  button('goUserSkill_close_button', key('CLOSE'), 'go_building_button.png', 79, 26, act('goUserSkill_close'));
}

export function User_Level_up(): void {
  button('level_up_ready_close_button', key('CLOSE'), 'go_building_button.png', 79, 26, act('go_level_up_ready_close'));
}

export function My_Honor(): void {}
export function My_info_Special(): void {}

/** The screen builders in the order the game entry runs them. */
export const SCREEN_BUILDERS: [string, () => void][] = [
  ['load_view_home_with_data', load_view_home_with_data],
  ['load_view_mission', load_view_mission],
  ['load_view_mission_kind', load_view_mission_kind],
  ['load_view_battle', load_view_battle],
  ['load_view_battle_player', load_view_battle_player],
  ['load_view_unit_my', load_view_unit_my],
  ['load_view_unit_store', load_view_unit_store],
  ['load_view_soldier', load_view_soldier],
  ['load_view_alliance', load_view_alliance],
  ['load_view_allinace_list', load_view_allinace_list],
  ['load_view_building', load_view_building],
  ['load_view_trade', load_view_trade],
  ['load_view_hospital', load_view_hospital],
  ['load_view_bank', load_view_bank],
  ['load_view_myinfo', load_view_myinfo],
  ['load_view_mail', load_view_mail],
  ['load_view_ranking', load_view_ranking],
  ['load_view_itemShop', load_view_itemShop],
  ['load_view_lockPage', load_view_lockPage],
  ['load_view_setting', load_view_setting],
  ['load_view_setting2', load_view_setting2],
  ['load_view_battle_result_with_data', load_view_battle_result_with_data],
];

/** The panel builders in the order the game entry runs them. */
export const PANEL_BUILDERS: [string, () => void][] = [
  ['Send_Mail_Box', Send_Mail_Box],
  ['People_Build_Up', People_Build_Up],
  ['My_People_List', My_People_List],
  ['People_Card_Collect', People_Card_Collect],
  ['People_Deploy', People_Deploy],
  ['Building_Info', Building_Info],
  ['Battle_Building_Info', Battle_Building_Info],
  ['People_Build_up_list', People_Build_up_list],
  ['User_Skill', User_Skill],
  ['User_Level_up', User_Level_up],
  ['My_Honor', My_Honor],
  ['My_info_Special', My_info_Special],
];

/** Runs every screen builder, then every panel builder. */
export function runPageSetup(): void {
  // The spread makes a new list, so the two exported tables stay unchanged. The name in each row
  // serves only the log; the function beside it is what runs.
  for (const [name, build] of [...SCREEN_BUILDERS, ...PANEL_BUILDERS]) {
    // The try stands inside the loop so that a failure costs only the rest of its own builder. If
    // `load_view_bank` throws at its third button, the first two stay written and
    // `load_view_myinfo` runs next.
    try {
      build();
    } catch (e) {
      // The error goes no further than this line: the caller gets no sign of it, so the log entry
      // with the builder's name is what tells why a screen lacks its buttons or pictures.
      LOG('page set-up ' + name + ' failed: ' + String(e));
    }
  }
}
