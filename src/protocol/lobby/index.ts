export * from './avatars.js';
export * from './codec.js';
export * from './commands.js';
export * from './fields.js';
