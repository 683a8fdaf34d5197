/**
 * The `color` package as React Navigation's modules get it (scripts/metroShared.js, `withLazyColor`):
 * its header, button, badge and search-bar views call it only while they draw, which the app's pages
 * never make them do (no page shows the stack's header), while the package builds its tables of
 * colour conversions as it loads: about a tenth of the instructions of the phone's start. Here it
 * loads at the first call. React Navigation only calls it (`Color(value).alpha(…)`); nothing reads a
 * property of the package itself, which is why this is a plain function.
 */
'use strict';

let color = null;

module.exports = function lazyColor(...args) {
  if (color === null) color = require('color');
  return color(...args);
};
