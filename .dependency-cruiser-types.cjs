// The same cycle check with type-only imports counted: a module pair that needs each other's
// types is as tangled to read and to split as one that calls each other.
const base = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  ...base,
  forbidden: base.forbidden.map((rule) => ({
    ...rule,
    name: 'no-circular-types',
    comment: 'Modules must not import each other in a circle, not even for types only.',
  })),
  options: { ...base.options, tsPreCompilationDeps: true },
};
