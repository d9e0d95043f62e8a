/**
 * Second stage of a mission run (least form): the held reply of
 * `mission/runMissionDoit`, applied when the progress animation ends. The
 * missions screen draws the full result over this.
 */
import { act } from '../core/handler.ts';
import { local_notification_push } from '../core/helpers.ts';
import { num, parseReply, str } from '../core/json.ts';
import { serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { framedMessage, panelButton } from '../core/message_box.ts';
import { army } from '../core/services/army.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';

/** Player values a mission result carries, by their names in the reply. */
const MISSION_PLAYER_KEYS = ['player_silver', 'player_level', 'player_exp', 'player_nextExp', 'player_startExp', 'player_enegy', 'player_enegyMax', 'player_enegyTime', 'player_exp_bar', 'income', 'oil', 'allianceCount'];
const MISSION_RENAME: Record<string, string> = {
  player_silver: 'silver',
  player_level: 'level',
  player_exp: 'exp',
  player_nextExp: 'nextExp',
  player_startExp: 'startExp',
  player_enegy: 'enegy',
  player_enegyMax: 'enegyMax',
  player_enegyTime: 'enegyTime',
  player_exp_bar: 'exp',
  allianceCount: 'alliance',
};

/** The unit list opens on the own units after the mission that teaches them. */
const UNIT_MISSION = 9;

export function runMission2(data: string): void {
  const r = parseReply(data);
  const close = panelButton(btnText('CLOSE'), act('popupWindowClose_withSound'));
  if (str(r.result) !== 'ok') {
    framedMessage(0, serverMarkup(r.msg ?? r.result), close);
    return;
  }
  storePresent(r, MISSION_PLAYER_KEYS, MISSION_RENAME);
  reflashHead();
  if (num(r.idMissionDic) === UNIT_MISSION) army.setUnitListType(1);
  if (r.msg !== undefined && r.msg !== null) framedMessage(0, serverMarkup(r.msg), close);
  const max = num(r.player_enegyMax);
  const now = num(r.player_enegy);
  if (max > now && str(r.push_msg)) local_notification_push((max - now) * 240, str(r.push_msg), 3, 'missionPower');
}

registerReplyHandlers({ runMission2 });
provide(missions, { runMission2 });
