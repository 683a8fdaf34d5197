// Built with the app's Babel configuration (the repository root's babel.config.js).
module.exports = require('../../babel.config');
