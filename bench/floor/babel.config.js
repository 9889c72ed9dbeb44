// The app's own Babel set-up, so that both bundles are made the same way.
module.exports = require('../../babel.config');
