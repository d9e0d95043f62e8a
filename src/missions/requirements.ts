/**
 * A tap on a card's requirement slot (least form: the person card and the
 * offer for missing units come with the requirement screens).
 */
import { registerActions } from '../core/actions.ts';
import { LOG } from '../core/log.ts';

export function people_detail_for_mission(idPeopleDic: unknown): void {
  LOG('no person card for mission yet: ' + String(idPeopleDic));
}

export function unitInfotoMission(_missCount: unknown, _type: unknown, idUnitDic: unknown): void {
  LOG('no missing-unit offer yet: ' + String(idUnitDic));
}

registerActions({ people_detail_for_mission, unitInfotoMission });
