// The game protocol in one place: every message and request kind with its wire code and fields,
// the join snapshot and the turn states. Importers take everything from here.

export * from './joinsnapshot.js';
export * from './messages.js';
export * from './messagetable.js';
export * from './requests.js';
export * from './turnstates.js';
