import { useContext } from 'react';

import { TesquorContext } from './TesquorContext';
import type { TesquorContextValue } from './TesquorContext';

/** The shared app state; outside a provider, the initial values and operations that do nothing. */
export function useTesquor(): TesquorContextValue {
  return useContext(TesquorContext);
}
