/**
 * Settings of the build. The server-list endpoint and the default image
 * servers are relative to the page's own origin unless the build names others
 * (VITE_SERVER_LIST_URL, VITE_IMAGE_URL_KR, VITE_IMAGE_URL_OTHER).
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const config = {
  g_game_version: '1.9.2',
  g_device_type: 6,
  g_debug: false,
  server_select_url: env.VITE_SERVER_LIST_URL || 'index.php/',
  image_url_kr: env.VITE_IMAGE_URL_KR || 'images_remote/',
  image_url_other: env.VITE_IMAGE_URL_OTHER || 'images_remote/',
};
