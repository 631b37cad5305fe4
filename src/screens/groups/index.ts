export { FacilityDetailsScreen } from './FacilityDetailsScreen';
export { MyClassesScreen } from './MyClassesScreen';
export { MyGroupsScreen } from './MyGroupsScreen';
