// The package's ES build sits at a path its type declarations do not cover; its API is the package's own.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
