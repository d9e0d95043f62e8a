/**
 * The size a stand-in picture is drawn at, so that its label is neither
 * squeezed nor cut: first the box the layout walk saw it drawn in (the
 * generated table of picture_boxes.ts); for a picture the walk does not reach,
 * the size the client's markup gives it, by file name (without the
 * extension), below; else a size in its folder or its own name ("79x30_1/",
 * "battle_type_pop_294_186"); else the default: a picture the page scales
 * keeps its label inside it, only drawn wider or narrower.
 */
import { loadPictureTable, pictureKey, type PictureBox } from './picture_boxes.ts';

export interface Size {
  width: number;
  height: number;
}

export const DEFAULT_SIZE: Size = { width: 128, height: 64 };

/** The footer's six tabs. */
const FOOTER_TABS = ['home', 'mission', 'battle', 'units', 'soldier', 'itemshop'].map((t) => `${t}_icon:52x46`).join(' ');

/** The home page's picture buttons. */
const HOME_BUTTONS = ['building', 'alliance', 'bank', 'hospital', 'myinfo', 'ranking', 'mail', 'setting', 'help'].map((b) => `home_${b}:60x60`).join(' ');

/** The nation page's row pictures, each also in its highlighted form ("sellect_"). */
export const NATION_ROW_PICTURES = ['the_united_states', 'the_united_kingdom', 'the_soviet_union', 'germany', 'japan', 'italy'];
/** The nation page's two headings, at the taller form's heights. */
const NATION_HEADING_SIZES: Record<string, string> = { the_allied_nations: '320x62', the_axis_nations: '320x55' };
export const NATION_HEADING_PICTURES = Object.keys(NATION_HEADING_SIZES);
/** The nation page's pictures and the nickname page's background. */
const NEW_PLAYER_PAGES = [
  ...NATION_ROW_PICTURES.flatMap((n) => [`${n}:320x50`, `sellect_${n}:320x50`]),
  ...Object.entries(NATION_HEADING_SIZES).map(([n, size]) => `${n}:${size}`),
  'make_name_page:320x530',
].join(' ');

/**
 * Title and label pictures that the page puts in a cell of its own without
 * a size, backgrounds that the styles scale, and end pieces of a frame that
 * the page gives a width alone: drawn to fit, as the art would be.
 */
const CELL_PICTURES = `
  unit_gun:80x35 unit_ground:80x35 unit_water:80x35 unit_air:80x35 units_txt:150x30 mini_gold:16x16
  mission_title:150x30 next_mission_button:200x40 special_loot_text:200x30 soldier_pop_title:150x30
  item_shop_title:150x30 itemshop_mygold:110x30 charge_titlebar:308x36 duration_titlebar:308x36
  expendable_titlebar:308x36 rescue_level:90x20 Daily_Gift_bg_00:308x464 Daily_Gift_cap_today_00:76x76
  Daily_Gift_cap_before_00:76x76 Daily_Gift_cap_7day_00:177x56 guild_first_image:308x120 guild_main_imgae2:308x120
  guide_top:236x33 clan_text_box_l_01:283x10 clan_text_box_l_03:283x10`;

/** "name:WIDTHxHEIGHT", one a word. */
const TABLE = `
  00_Soldier_bg_00_top_00:314x41 00_Soldier_bg_01:314x357 00_Soldier_bg_02_line_00:314x2 00_Soldier_bg_03:314x36
  00_Soldier_bg_04_bottom_00:314x15 00_Soldier_period_bt_00:149x30 00_Soldier_slot_gold_empty_00:54x80
  00_Soldier_slot_no_star:48x9 00_Soldier_state_bt_disable_00:33x33 00_Soldier_state_bt_enable_00:33x33
  00_create_alliance_bt_00:141x44 00_create_alliance_code_bg_00_top_00:294x40 00_create_alliance_code_bg_01:274x36
  00_create_alliance_code_bg_02:294x2 00_create_alliance_code_bg_04:294x12 00_create_alliance_tx_field_00:177x26
  00_create_alliance_tx_newcode_00:59x14 00_gift_gold_bg_00_top_00:294x160 00_gift_gold_tx_user_00:26x14
  00_recharge_gold_list_bg_01:6x27 00_recharge_gold_list_bg_03:6x27 00_shop_gift_gold_bt_00:159x42
  13_protect_item:65x50 15_use_item_off:73x26 15_use_item_on:73x26 16_no_use_on:73x26 17_build_up:99x39
  315_take_box_bottom:315x10 315_take_box_top:315x10 8_plus:32x31 Daily_Gift_bt_cancel_00:141x42
  Daily_Gift_bt_confirm_00:141x42 all_accept_button:79x30 all_reject_button:79x30 alliance_add:312x50
  alliance_alliance_list_off:97x40 alliance_invite:93x44 alliance_invite_remove1:90x50 alliance_recruit_on:97x40
  ani_pop_bottom:253x33 ani_pop_left:8x65 ani_pop_right:10x65 ani_pop_top:253x37 ani_pop_top2:253x9 arrange_pop:294x111
  banner_line:320x4 battle_battlelist_end:312x14 battle_battlelist_off:83x35 battle_blank_box:109x30
  battle_blocklist_off:79x35 battle_close_button:40x42 battle_entry_on:89x50 battle_news_icon_off:73x34
  battle_result_battle_again:78x39 battle_result_top:320x15 battle_rewardbattle_off:79x35 battle_sanctionar:312x38
  battle_watchlist_off:79x35 big_card_on:122x158 blue2_button:79x30 blue2_pop_bottom_box:294x48 blue2_pop_top:294x42
  blue_button:79x30 blue_close:99x30 board_text:33x13 build_up_bottom_left:14x61 build_up_bottom_right:12x61
  build_up_buildup:99x41 build_up_pop_title:234x42 card7_ani:122x158 card_blank:320x50 card_lock:70x103
  clan_board_button:99x30 clan_get_silver:282x27 clan_info_button:60x39 clan_list_body:308x50 close_blue_button:29x26
  collect_bills:99x30 comment_top:308x14 congratulations_text:129x18 congratulations_title:254x42 count_box_end:8x27
  critical_box_1:74x22 critical_success_text_box:95x27 critical_success_top_box:95x26 death_kill:60x15
  deploy_change:43x30 finish_button:79x30 finish_time_box:105x56 free_gold_01:308x120 free_gold_button:96x35
  gift_soldier_long_button:79x30 gift_soldier_mini_button:59x27 gift_soldier_textbox:134x23 go_building_button:79x26
  gold_cose_x:29x26 gold_mix_button:65x40 gold_pop_button:99x30 gold_pop_title:294x42 gold_rescue_button:110x30
  gold_up:140x41 golden_card_button_on:84x32 guild_big_button:97x37 guild_board_body:308x88 guild_code_box:90x31
  guild_enter_button:60x40 guild_income_infobox_1:10x41 guild_income_infobox_2:262x41 guild_income_infobox_3:10x41 guild_join_button:79x30 guild_long_button:99x30
  guild_member_list_bottom:308x14 guild_name_box:68x31 guild_name_check_button:60x30 guild_need_weapon_body:308x50
  guild_need_weapon_top:308x37 guild_revenge_list_top:308x37 guild_user_list_body:308x50 guild_user_list_top:308x37
  gun_support_box:70x71 h_price_button:53x24 inbattle_button:67x40 itemshop_line_bottom:320x9 itemshop_line_top:320x9
  itemshop_sale_box:308x177 join_user:308x23 lev_skill_add_on:35x35 lock_slot_box:96x80 lv:57x88 lv_text:31x21
  mail_del_button:52x42 mail_send_button:79x30 mail_width_2pix:308x2 main_icon_reft:1x46 main_icon_top:320x2
  main_icon_under:320x2 main_server_change_butt_00:31x31 make_name_next:55x26 make_name_title:172x23 man_1_star:74x15
  man_no_star:74x15 man_trade_button:79x26 massive_battle_board_del:59x30 massive_defense_basebar:67x7
  mini_card_on:57x76 mini_round:6x6 mini_store_cancel:96x30 mission_10_unit_no:58x46 mission_23_booty_bg:81x66
  mission_image:268x72 mission_item_box:294x308 mission_lock2:316x93 mission_progress_base:226x12
  mission_unit_empty:58x46 mission_unit_text_box:270x55 mix_info:184x57 my_score_page_button:73x34
  myunit_button_off:104x32 myunit_button_on:104x32 nation_chice_title:256x24 nation_chice_title_tail:11x24
  nation_choice_next:53x24 nation_choice_top:320x12 noman:94x129 not_for_sale:99x26 oil_required_title:149x19
  open_card_button_on:84x32 page_title_back:320x43 pic_top:316x35 pop_close_left_button:40x42
  pop_close_left_button2:40x42 popup_close_button:40x42 pricacy_button:99x30 rank_gage_2:248x5 rank_gage_3:248x5
  ranking_info_red_button:79x40 ranking_top:308x38 record_text:38x15 red_button_0:79x30 red_end:3x100
  reflash_button:67x30 repeat_text:22x23 request_weapon_pop_textbox:260x27 rescue_button:79x30 result_view:73x34
  rulle_images:191x50 say_box_bottom:178x35 say_box_bottom_1:178x9 say_box_top:178x9 server_change_enter_bt_00:111x32
  server_change_pop_bg_02:318x117 server_change_pop_title_00:318x46 silver_buy:65x40 skill_add_off:35x35
  skill_health_text:42x14 soldier_battle_button:79x38 soldier_battle_text_body:314x50 soldier_battle_textinfo:312x38
  soldier_buildup_box:96x80 soldier_card_button_on:84x32 soldier_equip:74x24 soldier_help_button:30x32
  soldier_mix:99x30 soldier_mix_button:73x34 soldier_mix_pop:294x475 soldier_sellect_line:74x103 special_box:140x182
  special_detail_pop:294x363 special_loot_info:316x141 text_box_start_left:8x27 time_attck_enter_button:63x39
  time_attck_myinfo:308x44 time_attck_percentbar:59x7 time_attck_result_myinfo:308x52 time_attck_yellow_button:123x50
  time_round:35x37 timeattack_time_infobox:312x32 total_power_m_box:95x44 touch_slot:74x103 trade_change_button:115x39
  trade_detail_button:79x34 trade_more_button:59x43 trade_more_middle:118x43 trade_sell_info_box3:6x43 tuto_close:79x30
  unit_buildup_button:79x34 unit_detail_unit_box_left:8x202 unit_detail_unit_box_right:10x202
  unit_detail_unit_gold_box:294x202 unit_store_buy:79x34 unit_store_buy_gold:84x34 unit_store_sell:79x34
  unitstore_button_off:104x32 unitstore_button_on:104x32 upgrade_reset:57x39 user_board_back:58x30
  user_board_comment:99x30 user_info_flag_base:51x50 user_info_my_soldier_deploy:73x34 user_name_text:44x15
  watch_list_box:308x71 weapon_change_pop:294x217 wide_2pixel:308x2 wide_2pixel_2:296x2 withdrraw_button:65x40
  yellow_close:99x30
  server_change_pop_bg_understruction_01:318x10 server_change_pop_bg_understruction_02:318x1
  server_change_pop_bg_understruction_03:318x30 server_change_pop_bg_understruction_01_b:318x10
  server_change_pop_bg_understruction_02_b:318x1 server_change_pop_bg_understruction_03_b:318x30
  server_change_pop_title_00b:318x46 server_change_pop_bg_02_b:318x117 server_change_notice_top:318x3
  server_change_notice_1pix:318x1 server_change_notice_bottom:318x5 server_change_notice_top_b:318x3
  server_change_notice_1pix_b:318x1 server_change_notice_bottom_b:318x5
  setting_toggle:62x31 setting_on:62x31 setting_off:62x31 main_top:320x111 main_illust:320x390 news_box_top:308x25 news_box_bottom:308x11
  luckey_choice_units:320x407 luckey_choice_soldiers:320x407 luckey_choice_soldier2:320x407
  luckey_choice_silver:320x337 luckey_choice_silver2:320x337
  banner_help:320x79 banner_site:320x79 banner_script:320x79 banner_trade:320x79 itemshop_icon_2:52x46
  mission_kind_pic:316x93 popup_back_img:1024x1024 popup_titlebar:294x43 popuop_bottom:294x45 popup_left:13x64
  popup_right:13x64 notice_title:150x30 red_pop_top_1:294x42 blue_pop_top_1:294x42 ${FOOTER_TABS} ${HOME_BUTTONS} ${NEW_PLAYER_PAGES} ${CELL_PICTURES}
`;

const SIZES = new Map<string, Size>(
  TABLE.trim()
    .split(/\s+/)
    .map((entry) => {
      const [name, size] = entry.split(':');
      const [width, height] = size.split('x').map(Number);
      return [name.toLowerCase(), { width, height }];
    }),
);

/** The largest picture the stand-in draws: a larger size in a name is no size. */
const LARGEST = 1024;

function plausible(width: number, height: number): Size | undefined {
  return width > 0 && height > 0 && width <= LARGEST && height <= LARGEST ? { width, height } : undefined;
}

/** A size that a folder ("73x34_2") or the end of the name ("_294_186") carries. */
function sizeInPath(dirs: string[], stem: string): Size | undefined {
  for (const d of dirs.slice().reverse()) {
    const m = /^(\d+)x(\d+)(_\d+)?$/.exec(d);
    if (m) return plausible(Number(m[1]), Number(m[2]));
  }
  const own = /_(\d{2,3})_(\d{2,3})$/.exec(stem);
  return own ? plausible(Number(own[1]), Number(own[2])) : undefined;
}

/** The size the markup gives the picture at this path, as far as the names tell; the walk's table not asked. */
export function baseSize(path: string): Size {
  const parts = path.split(/[?#]/)[0].split(/[/\\]+/).filter(Boolean);
  const stem = (parts.pop() ?? '').replace(/\.[a-z0-9]+$/i, '').toLowerCase();
  const known = SIZES.get(stem) ?? SIZES.get(stem.replace(/_(on|off)(?=_|$)/, ''));
  if (known) return known;
  // A mission area's picture: "pic_" and the kind in two digits.
  if (parts.includes('kind') && /^pic_\d+$/.test(stem)) return SIZES.get('mission_kind_pic')!;
  return sizeInPath(parts, stem) ?? DEFAULT_SIZE;
}

let walked: Map<string, PictureBox> | undefined;

/** How to draw the picture at this path: the walk's box when it saw the picture, else a box of the size the names give. */
export function pictureBox(path: string): PictureBox {
  walked ??= loadPictureTable();
  return walked.get(pictureKey(path)) ?? baseSize(path);
}

/** The size to draw the picture at this path. */
export function pictureSize(path: string): Size {
  const { width, height } = pictureBox(path);
  return { width, height };
}
