// Stands in for zod's list of locales in the bundles: English only, the language the decoders
// configure (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
