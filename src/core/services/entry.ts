/** What the entry, home and account screens offer the rest of the client. */
import { LOG } from '../log.ts';

export interface EntryServices {
  /** The name of the server the player picked from the list; null when none was picked. */
  pickedServerName(): string | null;
  /** Stops the home picture banner and its timers. */
  stopBanner(): void;
  /** The lucky-choice offer on popup layer 4; `special_item` 0 shows nothing. */
  special_item_view(special_item: unknown, special_note: unknown, special_note1: unknown, levelup: unknown): void;
  /** Cold start: the server list. */
  request_server_select(): void;
  /** Logs in with an account code (a restart in a run that has logged in). */
  login(code: unknown): void;
  /** The age text of a number of seconds: days, hours, minutes or seconds. */
  getDayString(seconds: unknown): string;
}

export const entry: EntryServices = {
  pickedServerName: () => null,
  stopBanner: () => {},
  special_item_view: () => LOG('no lucky-choice offer yet'),
  request_server_select: () => LOG('no server list yet'),
  login: () => LOG('no login yet'),
  getDayString: (seconds) => String(seconds ?? ''),
};
