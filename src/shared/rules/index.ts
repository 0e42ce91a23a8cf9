// Board rule tables, rule constants and text numbers, free of any renderer.

export * from './constants.js';
export * from './fields.js';
export * from './texts.js';
