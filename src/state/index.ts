export {
  defaultTesquorContext,
  normaliseUser,
  TesquorContext,
  TesquorProvider,
} from './TesquorContext';
export type { TesquorContextValue, TesquorOperations, TesquorState } from './TesquorContext';
export { useTesquor } from './useTesquor';
export * from './readRules';
