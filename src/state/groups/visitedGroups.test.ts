/*
 * Checks the list of last opened groups through the store. Remembering takes the owner as an
 * argument, while finding compares that owner with the email of the stored user, so a find can
 * succeed only after signedIn has stored a matching one.
 */
import type { FacilityRecord } from '@/api/types';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { setUpStateTests, store, stored } from '../stateTestKit';
import { findVisitedGroup, rememberVisitedGroup, VISITED_GROUPS_KEPT } from './visitedGroups';

setUpStateTests();

const PARENT = 'parent@example.org';
const OTHER = 'other@example.org';
const group = (sid: number, name = `Group ${sid}`): FacilityRecord => ({ sid, name, subscr: 1 });
const signedIn = (email: string) => store(STORAGE_KEYS.CACHED_USER, { sid: '7', email });
const keptSids = () =>
  (stored(STORAGE_KEYS.VISITED_GROUPS) as { groups: FacilityRecord[] }).groups.map((g) => g.sid);

describe('visited groups', () => {
  it('keeps the latest record of each group, latest first, up to the bound', async () => {
    // Twelve groups go into a list of ten, so 1 and 2 fall off. Each call is awaited because the
    // order of opening decides what is kept.
    for (let sid = 1; sid <= VISITED_GROUPS_KEPT + 2; sid += 1) {
      await rememberVisitedGroup(PARENT, group(sid));
    }
    // Group 5 leaves its old place and returns at the front with its new name, so the list stays
    // at ten and nothing more is dropped.
    await rememberVisitedGroup(PARENT, group(5, 'Renamed'));
    const expected = [5, 12, 11, 10, 9, 8, 7, 6, 4, 3];
    expect(keptSids()).toEqual(expected);
    signedIn(PARENT);
    expect(await findVisitedGroup('5')).toEqual(group(5, 'Renamed'));
    // The ones opened longest ago went.
    expect(await findVisitedGroup('1')).toBeUndefined();
  });

  it("never gives one user's groups to another, nor to nobody", async () => {
    await rememberVisitedGroup(PARENT, group(1801));
    signedIn(OTHER);
    expect(await findVisitedGroup('1801')).toBeUndefined();
    store(STORAGE_KEYS.CACHED_USER, { sid: '0' });
    expect(await findVisitedGroup('1801')).toBeUndefined();

    // A new user's first group starts their own list; the old user's are dropped.
    await rememberVisitedGroup(OTHER, group(1701));
    expect(stored(STORAGE_KEYS.VISITED_GROUPS)).toEqual({ owner: OTHER, groups: [group(1701)] });
    // Nobody signed in keeps nothing.
    await rememberVisitedGroup('', group(1601));
    // An empty owner returns before the store is touched, so the other user's list stays.
    expect(keptSids()).toEqual([1701]);
  });

  it.each<[string, unknown, number[]]>([
    ['a list, not an object', [group(1)], []],
    ['no owner', { groups: [group(1)] }, []],
    ['a record without a number among good ones', { owner: PARENT, groups: [{}, group(2)] }, [2]],
  ])('a stored value with %s is read for what fits', async (_what, value, found) => {
    store(STORAGE_KEYS.VISITED_GROUPS, value);
    signedIn(PARENT);
    // In the last row only the record without a number is passed over; group 2 beside it is still
    // found.
    const results = await Promise.all([findVisitedGroup('1'), findVisitedGroup('2')]);
    expect(results.filter(Boolean).map((g) => g?.sid)).toEqual(found);
  });
});
