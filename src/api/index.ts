export * from './client';
export * from './failure';
export * from './session';
export * from './types';
export * from './registration';
export * from './content';
export * from './posting';
export * from './signUp';
