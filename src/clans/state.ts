/** The state the clan screens share, module-level for the whole run. */

export const clanState = {
  /**
   * Where the clan board returns to: 0 when it was opened from the clan menu
   * (every `goGuild` sets 0), 1 when the clan battle's BOARD opened it.
   */
  g_guild_state: 0,
  /** The kind chosen in the weapon request popup: 1 gun, 2 ground, 3 water, 4 air. */
  g_weapon_request_kindCode: 1,
};

export const groupBattleState = {
  /** The battle most recently entered; the re-entries use it. */
  g_group_battle_number: 0,
  /** Seconds left that the countdown shows; below 0 while a re-entry is awaited. */
  g_group_battle_time: 0,
  /** The battle's whole length; while it is 0 the countdown does nothing. */
  g_group_battle_time_max: 0,
  /** The picture file of the battle drawn most recently on the field. */
  g_group_battle_image: '',
};

/** Puts the clan battle countdown back to idle (start of the client, or its restart). */
export function resetGroupBattle(): void {
  groupBattleState.g_group_battle_number = 0;
  groupBattleState.g_group_battle_time = 0;
  groupBattleState.g_group_battle_time_max = 0;
  groupBattleState.g_group_battle_image = '';
}
