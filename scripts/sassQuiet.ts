// The kit's controls and its scss variables are written for older Sass; their
// deprecation notices say nothing about our styles, so builds and tests keep quiet.
export const kitSassDeprecations = ['legacy-js-api', 'import', 'global-builtin', 'color-functions', 'slash-div', 'mixed-decls'] as const

export const quietScss = { scss: { quietDeps: true, silenceDeprecations: [...kitSassDeprecations] } }
