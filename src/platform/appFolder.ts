/** The folder the web app is served from ("/app"), as the bundler was told; empty at the site root. */
export function appFolder(): string {
  return (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
}
