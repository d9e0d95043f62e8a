/**
 * The request layer: every exchange with the game server and the server-list
 * endpoint. Replies are handed, unparsed, to the callback of their request.
 */
import { platform } from '../platform/index.ts';
import { LOG } from './log.ts';
import { getStored } from './store.ts';
import { shell } from './state.ts';

export type Fields = Record<string, unknown> | [string, unknown][];
export type ReplyHandler = (reply: string) => void;

const FORM = 'application/x-www-form-urlencoded';

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return String(v);
}

/** The form body: the fields in insertion order, names and values form-encoded. */
export function objToString(fields: Fields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return new URLSearchParams(pairs.map(([k, v]) => [String(k), fieldText(v)])).toString();
}

/** The caller's fields followed by the device id and the stored player id. */
export function withDeviceFields(fields: Fields): [string, unknown][] {
  const pairs: [string, unknown][] = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  pairs.push(['my_uuid', shell.g_device_uuid], ['my_idPlayerData', getStored('idPlayerData')]);
  return pairs;
}

/** Foreground request. */
export function sendRequest(url: string, fields: Fields, func: ReplyHandler): void {
  platform.http.post(url, objToString(withDeviceFields(fields)), FORM, (r) => {
    if (r.status === 200) func(r.text);
    else LOG('request failed: ' + url);
  });
}

/** Background request. */
export function sendRequest2(url: string, fields: Fields, func: ReplyHandler): void {
  platform.http.post(url, objToString(withDeviceFields(fields)), FORM, (r) => {
    if (r.status !== 200) return LOG('background request failed: ' + url);
    if (r.text === 'broken user') return;
    func(r.text);
  });
}
