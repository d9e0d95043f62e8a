/** The server text tables and switches that arrive with the login reply. */
export const loginTables = {
  g_button_string: {} as Record<string, string>,
  g_string_data: {} as Record<string, string>,
  g_main_menu: {} as Record<string, string>,
  g_nation_string_data: {} as Record<string, string>,
  g_content_data: {} as Record<string, unknown>,
};

/** A button caption by key ("" when the table has none). */
export function btnText(key: string): string {
  const v = loginTables.g_button_string[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A text of `g_string_data` by code ("" when missing). */
export function strText(code: string): string {
  const v = loginTables.g_string_data[code];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
