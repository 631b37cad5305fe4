import type { MenuLink } from '@/api';

/** Lists longer than this get a search field above them. */
export const SEARCH_MIN_ROWS = 10;

/** Rows with this subtitle name someone who cannot be reached through the app. */
export const NO_APP_SUBTITLE = '(This recipient does not have the app.)';

export const LOAD_FAILED = 'Failed to load data';

export function showsSearch(rows: readonly MenuLink[]): boolean {
  return rows.length > SEARCH_MIN_ROWS;
}

/**
 * The rows whose title or subtitle contains the search text in any case. The text is trimmed only to
 * decide whether there is a search at all, so a trailing space still has to match.
 */
export function filterRows(rows: readonly MenuLink[], search: string): readonly MenuLink[] {
  if (search.trim() === '') return rows;
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      textOf(row.title).toLowerCase().includes(needle) ||
      textOf(row.subtitle).toLowerCase().includes(needle),
  );
}

/** A row field as text; the server's rows are not guaranteed to carry every field as text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function rowKey(row: MenuLink, index: number): string {
  return row.id !== undefined && row.id !== null ? String(row.id) : String(index);
}

/**
 * The tag of a "/i/{tag}" link as text. Servers wrote these tags to be pasted into a query as they
 * are, so they are read as a query value is read: "%20" and "+" are spaces. Text that is not valid
 * percent-encoding ("100%") is the tag as written.
 */
export function tagOfLink(link: string): string {
  const written = link.slice('/i/'.length).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(written);
  } catch {
    return written;
  }
}
