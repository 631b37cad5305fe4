import { CONFIG, type Config } from '@/core/config';

export type FacilityTabSwitches = Pick<
  Config,
  'HAS_FACILITIES' | 'HAS_FACILITIES2' | 'FACILITIES_LBL' | 'FACILITIES2_LBL'
>;

/** Name and label of the facility tab; empty when the build has neither kind of facility. */
export function getMyFacilitiesTabName(config: FacilityTabSwitches = CONFIG): string {
  const { HAS_FACILITIES, HAS_FACILITIES2, FACILITIES_LBL, FACILITIES2_LBL } = config;
  if (HAS_FACILITIES && HAS_FACILITIES2) return `${FACILITIES_LBL}/${FACILITIES2_LBL}`;
  if (HAS_FACILITIES) return `My ${FACILITIES_LBL}`;
  if (HAS_FACILITIES2) return `My ${FACILITIES2_LBL}`;
  return '';
}

export type FacilitySection = 'subscribe' | 'facilities';

export type FacilitySectionSwitches = Pick<
  Config,
  'HAS_FACILITIES' | 'HAS_FACILITIES2' | 'HAS_FACILITIES_SUBSCR'
>;

/** The section the groups screen opens on. */
export function getInitialActiveTab(config: FacilitySectionSwitches = CONFIG): FacilitySection {
  // The first kind's subscription switch decides, even though the section lists the second kind.
  return !config.HAS_FACILITIES && config.HAS_FACILITIES2 && config.HAS_FACILITIES_SUBSCR
    ? 'subscribe'
    : 'facilities';
}
