/** What the icon of an item-list row depends on. */
export type IconRow = { title?: unknown; url?: unknown };

/** The icon of an item-list row: the first rule that matches wins. */
export function getIconForTitle(row: IconRow): string {
  const title = typeof row.title === 'string' ? row.title.toLowerCase() : '';
  const url = typeof row.url === 'string' ? row.url : '';
  if (title.includes('faq')) return 'help-circle-outline';
  if (url.startsWith('/i/_STAFFMENU_')) return 'information-outline';
  if (title === 'email') return 'email';
  if (title === 'chat') return 'chat';
  if (title === 'phone') return 'phone';
  if (url.includes('/m/send/?email')) return 'email';
  return 'link';
}
