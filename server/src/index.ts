// What tests, the browser journeys, the benchmarks and scripts use of the stand-in.
export {
  CONNECTION_LIMITS,
  originOf,
  startServer,
  type ConnectionLimits,
  type StandIn,
  type StartOptions,
} from './startServer';
export type { FaultSettings, FaultsPatch } from './faults';
export { DEFAULT_LIMITS, type Limits } from './guards/limits';
export type { Clock } from './lru';
export type { IdTokenFault } from './oidc';
export type { PushNotice } from './push';
export { ADDRESSES, seedSettingsFromEnv } from './seed';
export type { Knobs, KnobsPatch } from './testTools/knobs';
export type { LoggedRequest } from './testTools/requestLog';
export { SECRET_PARAMS } from './testTools/requestLog';
export type { IssuedSecret } from './testTools/secrets';
