// The CommonJS twin of zod_english_locale.js, for bundles that take zod's CommonJS build.
const en = require('zod/v4/locales/en.cjs');
// en.cjs sets module.exports to the function itself; an ES-module interop build would hold it as default.
exports.en = en.default ?? en;
