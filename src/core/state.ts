/**
 * The shell's start-up values and the holders several subsystems share.
 * Module-level state, as plain fields of one object.
 */
import { config } from './config.ts';

/**
 * The keys of the spend guard (see `sendSpend`), one per kind of confirmed
 * spend: while a spend of a key is under way, no other spend of that key goes.
 */
export const SPEND = {
  /** The item shop's purchases, the refills, the silver exchange and the gold gift. */
  purchase: 'purchase',
  /** The bank's deposit, withdrawal and withdrawal of all. */
  bank: 'bank',
  /** A building's purchase, upgrades and repair. */
  building: 'building',
  /** Units bought (in the store, for a mission, a mission's missing units), sold and upgraded. */
  unit: 'unit',
  /** The hospital's heal. */
  hospital: 'hospital',
  /** Against another player: a bounty, an expedition. */
  battle: 'battle',
  /** The hostages: a new list for gold and the rescues. */
  hostage: 'hostage',
  /** The player's skill raises. */
  skill: 'skill',
  /** On soldiers: a sale, a present, an ability refill, a re-roll, a combination, a build-up. */
  people: 'people',
  /** The card draws. */
  card: 'card',
  /** The lucky draws. */
  lucky: 'lucky',
  /** The market's purchases, sales, collections and withdrawals. */
  market: 'market',
  /** Rewards claimed: a mission's compensation, the daily gift, the tutorial's gold. */
  reward: 'reward',
  /** The clans' weapon support and new clan code, and the alliance's new player code. */
  clan: 'clan',
} as const;

export type SpendKey = (typeof SPEND)[keyof typeof SPEND];

export const shell = {
  g_game_version: config.g_game_version,
  g_device_type: config.g_device_type,
  /** "ios" or "android"; empty until the device has been told apart at start-up. */
  g_os_type: '' as 'android' | 'ios' | '',
  g_android_ice: false,
  g_device_uuid: '',
  /** The phone number from the native side (Android); absent until it answers with one. */
  g_phone_number: undefined as string | undefined,
  g_nation: 'en',
  g_screen_width: 320,
  g_screen_height: 480,
  server_select_url: config.server_select_url,
  base_url: config.server_select_url,
  image_url: config.image_url_other,
  g_server_step: 0,
  g_time_process: 0 as ReturnType<typeof setInterval> | 0,
  g_sound_set: 1,
  /** Frame interval in ms of the sprite animations. */
  g_ani_speed: 110,
  /** Side of the player's nation: 0 allied, 1 axis. */
  g_union: 0,
  /** Victory sound of the player's nation. */
  g_sound_battle_victory: '',
};

/** Holders shared between the shell and the screens. */
export const holders = {
  /** The menu of the screen the player went to most recently. */
  old_menu_index: 1,
  /** The pending tutorial step (from the login, then advanced by the tutorial); above 0 while one is pending. */
  g_idTutorialDic: 0,
  /**
   * Which list the shown player rows came from: 1 battle, 2 bounty, 3 watch,
   * 4 block, 10 clan members, 20 revenge list, 200 ranking, 300 mail board.
   */
  battle_list_number: 1,
  /** 0 the normal battle lists, 1 the people-battle lists (the shared rows lead into the people battle). */
  g_battle_type: 0,
  /** The window offset a profile's or a battle result's BACK returns to. */
  g_battle_scroll_pos_y: 0,
  /** 1 while a tutorial step holds the player on the current screen. */
  g_menu_lock: 0,
  /**
   * Ids other screens keep while a tutorial step is pending, for the step
   * actions: the first opponent of the battle list, the first undeployed
   * person or the person on the detail card (1), that card's equip code (2).
   */
  g_tutorial_var_1: 0,
  g_tutorial_var_2: 0,
  /** The pending end check of a progress or lucky-draw wait; 0 when none. */
  g_running_timer_id: 0 as ReturnType<typeof setTimeout> | 0,
  /**
   * The held attack reply of the people battle and of the clan battle, which
   * share it (one of the two runs at a time); undefined while none is held.
   */
  g_people_battle_result_data: undefined as string | undefined,
};
