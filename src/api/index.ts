// What the first screens and the shared state use. Posting (messages, uploads, hall passes, chat)
// is imported from './posting' by the screens that post, which load on demand: re-exported here,
// it would come with every start.
export * from './client';
export * from './failure';
export * from './session';
export * from './types';
export * from './registration';
export * from './content';
export * from './signUp';
