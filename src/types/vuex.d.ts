// vuex 4.1 lists no "types" condition in its package exports, so bundler
// resolution misses its declarations; point the module at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
