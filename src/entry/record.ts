/**
 * Writing the player's record into the persistent store, as the login reply
 * (and, field by field, an account transfer) delivers it. The server is
 * authoritative; a field it leaves out, or sends as null, keeps the value of
 * an earlier login.
 */
import { present } from '../core/json.ts';
import { getStored, setStored } from '../core/store.ts';

/** The record's keys in the order they are written, with the reply field of each. */
export const LOGIN_RECORD_FIELDS: readonly (readonly [key: string, field: string])[] = [
  ['idPlayerData', 'idPlayerData'],
  ['Code', 'code'],
  ['ContryCode', 'contryCode'],
  ['name', 'name'],
  ['oil', 'oil'],
  ['level', 'level'],
  ['exp', 'exp'],
  ['nextExp', 'nextExp'],
  ['startExp', 'startExp'],
  ['alliance', 'alliance'],
  ['silver', 'silver'],
  ['income', 'income'],
  ['helth', 'helth'],
  ['enegy', 'enegy'],
  ['ammo', 'ammo'],
  ['helthMax', 'helthMax'],
  ['enegyMax', 'enegyMax'],
  ['ammoMax', 'ammoMax'],
  ['incomeTime', 'incomeTime'],
  ['helthTime', 'helthTime'],
  ['enegyTime', 'enegyTime'],
  ['ammoTime', 'ammoTime'],
  ['day_money', 'day_money'],
  ['missionKindCode', 'mission_kind'],
  ['uid', 'uid'],
  ['notfication_set_1', 'apns_battle'],
  ['notfication_set_2', 'apns_comment'],
  ['change_name', 'change_name'],
  ['change_contry', 'change_contry'],
];

export const MISSION_KINDS = 28;

export const GUIDE_FLAGS = ['people_guide', 'begin_guide', 'take_guide', 'battle_guide', 'level_up_guide', 'mission_guide'] as const;

/** A value we store: a text or a finite number. Lists, records and `false` count as absent. */
export function storable(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The 28 mission-kind progress keys. A value the list carries is stored; a
 * short or missing list leaves an earlier login's value in place, and a key
 * that was never stored starts at "0", so every key is set after a login.
 */
export function storeMissionProgress(missionData: unknown): void {
  const values = Array.isArray(missionData) ? missionData : [];
  for (let i = 0; i < MISSION_KINDS; i++) {
    const key = `mission_kind_${i}`;
    const v: unknown = values[i];
    if (storable(v)) setStored(key, v);
    else if (getStored(key) === null) setStored(key, '0');
  }
}

/**
 * The player record's keys from `data`: each field present with a storable
 * value is written; `name` always (the empty text when it has none).
 */
export function storePlayerRecord(data: Record<string, unknown>, fields: readonly (readonly [string, string])[] = LOGIN_RECORD_FIELDS): void {
  for (const [key, field] of fields) {
    const v = data[field];
    if (key === 'name') setStored('name', storable(v) ? v : '');
    else if (present(v) && storable(v)) setStored(key, v);
  }
}

/** The one-time guide flags and the first-run settings a login sets when absent. */
export function storeLoginDefaults(): void {
  for (const flag of GUIDE_FLAGS) if (getStored(flag) === null) setStored(flag, '0');
  if (getStored('sound_set') === null) {
    for (const key of ['sound_set', 'vibration_set', 'notfication_set_1', 'notfication_set_2', 'notfication_set_3', 'notfication_set_4']) setStored(key, '1');
  }
  if (getStored('notfication_set_3') === null) {
    setStored('notfication_set_3', '1');
    setStored('notfication_set_4', '1');
  }
}

/** Everything the login reply writes into the store, in the login's order. */
export function storeLoginRecord(reply: Record<string, unknown>): void {
  storeLoginDefaults();
  storeMissionProgress(reply.missionData);
  storePlayerRecord(reply);
}
