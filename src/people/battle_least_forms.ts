/**
 * Least forms of the people battle's entries that the person card and the
 * news feed name; the people battle's own modules take their place.
 */
import { registerActions } from '../core/actions.ts';
import { LOG } from '../core/log.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';

/** ASSIGN and REMOVE of a card opened from the people battle's slots. */
export function people_battle_deplay_select(_equipCode: unknown, _idPeopleData: unknown): void {
  LOG('no people battle yet');
}

/** A stored people-battle result from the news feed. */
export function people_attackNewsView(idPeopleBattleResult: unknown): void {
  sendRequest(shell.base_url + 'people_battle_attack/news/', { idPlayerData: getStored('idPlayerData'), idPeopleBattleResult }, people_attackNewsView_result);
}

export function people_attackNewsView_result(_data: string): void {}

registerActions({ people_battle_deplay_select, people_attackNewsView });
registerReplyHandlers({ people_attackNewsView_result });
provide(people, { people_attackNewsView });
