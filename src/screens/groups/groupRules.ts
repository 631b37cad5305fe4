// The rules of the groups screens that need no drawing: categories and their order, the search
// match, the rows of both tabs and their geometry, and the texts built from the build's labels.
import { failureAlert, failureDetail, failureText, isFailureBody } from '@/api/failure';
import type { FacilityRecord, MenuLink } from '@/api/types';
import { CONFIG, ICON_MAPPING, type Config } from '@/core/config';
import { groupTitle } from '@/navigation/tabRules';

export const UNCATEGORIZED = 'Uncategorized';

/** The two inner tabs of the groups screen. */
export type GroupsTab = 'facilities' | 'subscribe';

/** The heading a group is listed under: its category without outer blanks, or "Uncategorized". */
export function categoryOf(group: Pick<FacilityRecord, 'category'>): string {
  const category = typeof group.category === 'string' ? group.category.trim() : '';
  return category === '' ? UNCATEGORIZED : category;
}

/** The group's name as shown: its `name`, or its `short_name` when the name is empty. */
export function displayName(group: Pick<FacilityRecord, 'name' | 'short_name'>): string {
  return groupTitle(group);
}

/**
 * Whether a group matches the search: its name, category or short name contains the filter, in
 * any letter case. An empty filter matches every group; blanks are matched as typed.
 */
export function matchesFilter(group: FacilityRecord, filter: string): boolean {
  if (filter === '') return true;
  const wanted = filter.toLowerCase();
  return [group.name, group.category, group.short_name].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(wanted),
  );
}

// One collator for every comparison: making one per call costs more than the comparison itself.
const collator = new Intl.Collator();

export type CategoryEntry = { category: string; facilities: FacilityRecord[] };

/** Groups by category, categories in locale order; each keeps the order of `groups`. */
export function byCategory(groups: readonly FacilityRecord[]): CategoryEntry[] {
  const gathered = new Map<string, FacilityRecord[]>();
  for (const group of groups) {
    const category = categoryOf(group);
    const list = gathered.get(category);
    if (list) list.push(group);
    else gathered.set(category, [group]);
  }
  return [...gathered.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([category, facilities]) => ({ category, facilities }));
}

const isDistrict = (group: FacilityRecord, districtId: number) =>
  Number(group.sid) === Number(districtId);

/**
 * The "facilities" tab: the subscribed groups but the district-wide one, by category, only those
 * matching the filter, without empty categories.
 */
export function groupSubscribed(
  facilityList: readonly FacilityRecord[],
  filter: string,
  districtId: number = CONFIG.DEFAULT_FACILITY_ID,
): CategoryEntry[] {
  const subscribed = facilityList.filter(
    (group) => !isDistrict(group, districtId) && group.subscr === 1 && matchesFilter(group, filter),
  );
  return byCategory(subscribed);
}

export type SubscribeRow =
  | { id: string; type: 'header'; data: string }
  | { id: string; type: 'facility'; data: FacilityRecord };

/**
 * The Subscribe list: every group open to subscription but the district-wide one, matching the
 * filter, as a heading row per category followed by its group rows.
 */
export function subscribeRows(
  allGroups: readonly FacilityRecord[],
  filter: string,
  districtId: number = CONFIG.DEFAULT_FACILITY_ID,
): SubscribeRow[] {
  const shown = allGroups.filter(
    (group) => !isDistrict(group, districtId) && matchesFilter(group, filter),
  );
  const rows: SubscribeRow[] = [];
  for (const { category, facilities } of byCategory(shown)) {
    rows.push({ id: `header-${category}`, type: 'header', data: category });
    for (const group of facilities) {
      rows.push({ id: `facility-${group.sid}`, type: 'facility', data: group });
    }
  }
  return rows;
}

export const HEADER_ROW_HEIGHT = 40;
export const FACILITY_ROW_HEIGHT = 60;

const heightOf = (row: SubscribeRow) =>
  row.type === 'header' ? HEADER_ROW_HEIGHT : FACILITY_ROW_HEIGHT;

/**
 * Offsets of the rows, worked out once per list so the list can place any row without measuring:
 * `offsets[i]` is where row i starts, and the last entry is the height of the whole list.
 */
export function rowOffsets(rows: readonly SubscribeRow[]): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i] + heightOf(rows[i]);
  return offsets;
}

type Labels = Pick<Config, 'FACILITIES_LBL' | 'FACILITIES2_LBL'>;

/** What the Subscribe list says when it has no rows; empty when the build names no kind. */
export function noGroupsText(config: Labels = CONFIG): string {
  const { FACILITIES_LBL: one, FACILITIES2_LBL: two } = config;
  if (one && two) return `No ${one}/${two} found.`;
  if (one) return `No ${one} found.`;
  if (two) return `No ${two} found.`;
  return '';
}

/** The first tab's label: the facility tab's name, with "My " in front unless it has it. */
export function facilitiesTabLabel(tabName: string): string {
  return tabName.startsWith('My ') ? tabName : `My ${tabName}`;
}

type ClassesTexts = Pick<
  Config,
  | 'HAS_FACILITIES'
  | 'HAS_FACILITIES2'
  | 'HAS_FACILITIES_SUBSCR'
  | 'FACILITIES_TXT'
  | 'FACILITIES2_TXT'
>;

/** What the "facilities" tab says when the user follows no group (or none matches). */
export function noSubscriptionsText(config: ClassesTexts = CONFIG): string {
  const one = config.FACILITIES_TXT;
  const two = config.FACILITIES2_TXT;
  const twoKinds = config.HAS_FACILITIES && one.toLowerCase() !== two.toLowerCase();
  const open = config.HAS_FACILITIES_SUBSCR && (config.HAS_FACILITIES || config.HAS_FACILITIES2);
  const kinds = twoKinds ? `${one} or ${two}` : one;
  const first = open
    ? `Tap "Subscribe" to subscribe to your ${kinds}.`
    : `The app administrator has not subscribed you to your ${kinds}.`;
  return [
    first,
    'You will only receive messages or see calendar events for',
    kinds,
    'you are subscribed to.',
  ].join(' ');
}

export const TOGGLE_FAILED = 'Error updating subscription';
const NAME_TOKEN = '{f.name}';

/**
 * The dialog text of a refused or failed subscription change: the server's `alert` with the
 * group's name in place of the first "{f.name}", or a plain text when the server gave none.
 */
export function toggleFailureText(failure: unknown, group: FacilityRecord): string {
  const alert = failureAlert(failure);
  if (alert === undefined) return TOGGLE_FAILED;
  // A function, so that "$&" and the like in a name stay as they are.
  return alert.replace(NAME_TOKEN, () => displayName(group));
}

export const LOAD_FAILED = 'An error occurred';

// A proxy's error page arrives as its markup; that is no text for a person to read.
const looksLikePage = (text: string) => /^\s*</.test(text);

/** The text shown in place of the screen when a load failed while the network was there. */
export function loadFailureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure.trim() !== '' && !looksLikePage(failure) ? failure : LOAD_FAILED;
  }
  if (failure instanceof Error) return failure.message || LOAD_FAILED;
  if (isFailureBody(failure)) {
    return failureDetail(failure) ?? failureText(failure.message) ?? LOAD_FAILED;
  }
  return LOAD_FAILED;
}

/**
 * The groups of an answer, or null when the answer is not a list (a page, a body cut short, an
 * object): that is a failed load, not an empty list. Entries without a number cannot be shown or
 * changed and are left out.
 */
export function groupsOf(answer: unknown): FacilityRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (entry): entry is FacilityRecord =>
      typeof entry === 'object' &&
      entry !== null &&
      !Array.isArray(entry) &&
      typeof (entry as { sid?: unknown }).sid === 'number' &&
      Number.isFinite((entry as { sid: number }).sid),
  );
}

/** The icon of a link row: "link-variant" without one, the mapped icon of a link kind, or the name. */
export function linkIcon(link: Pick<MenuLink, 'icon'>): string {
  const icon = typeof link.icon === 'string' ? link.icon : '';
  if (icon === '') return 'link-variant';
  return Object.prototype.hasOwnProperty.call(ICON_MAPPING, icon) ? ICON_MAPPING[icon] : icon;
}

/** The links of a group's record that can be drawn: records with an address or a title. */
export function linksOf(group: Pick<FacilityRecord, 'links'> | undefined): MenuLink[] {
  const links = group?.links;
  if (!Array.isArray(links)) return [];
  return links.filter(
    (link): link is MenuLink => typeof link === 'object' && link !== null && !Array.isArray(link),
  );
}
