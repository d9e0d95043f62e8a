/** What the client needs of the device and the network, as small interfaces. */

export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /** Asynchronous POST; `done` runs once with the status (0 for a network failure) and the reply text. */
  post(url: string, body: string, contentType: string, done: (reply: HttpReply) => void): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type NativeSuccess = (result: Record<string, unknown>) => void;
export type NativeFailure = (error: unknown) => void;

export interface NativeBridge {
  exec(service: string, action: string, args: unknown[], onSuccess: NativeSuccess, onFailure: NativeFailure): void;
  /** Runs `cb` once the device is ready (at once when it already is). */
  onReady(cb: () => void): void;
}

export interface Dialogs {
  alert(message: string, title: string, button: string, done?: () => void): void;
  /** `done` gets the 1-based index of the chosen button. */
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
}

export interface AppControl {
  exitApp(): void;
  /** Opens an outside address; gives false (and does nothing) unless it is http(s). */
  openExternal(url: string): boolean;
  /** Reloads the client from its start page. */
  reload(): void;
}

export interface DeviceInfo {
  platform(): string;
  version(): string;
  uuid(): string;
  screenWidth(): number;
  screenHeight(): number;
  /** Vibrates for the given milliseconds, where the device can. */
  vibrate?(ms: number): void;
}

export interface MediaPlayer {
  play(src: string): void;
  stop(): void;
}

/** Calls from the native side into the client. */
export interface ShellCalls {
  onStop(): void;
  onStart(): void;
  resetTime(): void;
  gameStop(): void;
  refreshGold(): void;
  backKey(): void;
}

export interface Platform {
  http: Http;
  storage: KeyValueStore;
  native: NativeBridge;
  dialogs: Dialogs;
  app: AppControl;
  device: DeviceInfo;
  media: MediaPlayer;
}
