/**
 * The server text tables and switches that arrive with the login reply. They
 * live in memory for the rest of the run; every login replaces them all.
 */
export const loginTables = {
  /** Caption key to button caption. */
  g_button_string: {} as Record<string, string>,
  /** Text code to text. */
  g_string_data: {} as Record<string, string>,
  /** Footer and home captions, S1600001 to S1600016. */
  g_main_menu: {} as Record<string, string>,
  /** Texts of the nation page, S0000037 to S0000044. */
  g_nation_string_data: {} as Record<string, string>,
  /** Feature switches `people_battle`, `clan_battle`, `people_combine` (1 = on). */
  g_content_data: {} as Record<string, unknown>,
  /** Home picture banners: {image_url, viewTime, link_url}. */
  g_benner_data: [] as unknown,
  /** Header text banner: {string, viewTime}; the news poll replaces it. */
  g_string_benner_data: [] as unknown,
  /** Banners at the top of the item shop: {image_url}; false when the login sent no list. */
  g_shop_benner_data: false as unknown,
  /** Today's attendance gift, or false when none is due. */
  g_daily_gift_data: false as unknown,
  /** The daily-money text of the gift popup. */
  g_daily_money_msg: '' as unknown,
  /** A lucky-choice offer waiting from login, or undefined. */
  g_routtlt_data: undefined as unknown,
  /** 1: the first home news list opens the event popup once. */
  g_begin_popup: 0,
};

/** A text out of a server table ("" when missing or not a text or number). */
function tableText(table: Record<string, unknown>, key: string): string {
  const v = table[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A button caption by key ("" when the table has none). */
export function btnText(key: string): string {
  return tableText(loginTables.g_button_string, key);
}

/** A text of `g_string_data` by code ("" when missing). */
export function strText(code: string): string {
  return tableText(loginTables.g_string_data, code);
}

/** A menu caption of `g_main_menu` by code ("" when missing). */
export function menuText(code: string): string {
  return tableText(loginTables.g_main_menu, code);
}

/** A text of the nation page by code ("" when missing). */
export function natText(code: string): string {
  return tableText(loginTables.g_nation_string_data, code);
}

/** A feature switch of `g_content_data`: true when it is 1 (number or text). */
export function contentOn(name: string): boolean {
  const v = loginTables.g_content_data[name];
  return v === 1 || v === '1';
}

/** The nations by code: side, victory sound and the theme played once a nation is chosen. */
export const NATIONS: Record<number, { union: number; victory: string; theme: string }> = {
  3: { union: 0, victory: 'usa.mp3', theme: 'usa_all.mp3' },
  4: { union: 0, victory: 'uk.mp3', theme: 'uk_all.mp3' },
  10: { union: 0, victory: 'russia.mp3', theme: 'russia_all.mp3' },
  5: { union: 1, victory: 'germany.mp3', theme: 'germany_all.mp3' },
  7: { union: 1, victory: 'japan.mp3', theme: 'japan_all.mp3' },
  8: { union: 1, victory: 'italy.mp3', theme: 'italy_all.mp3' },
};
