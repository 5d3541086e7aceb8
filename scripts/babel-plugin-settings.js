// Replaces process.env.VORLEND_SETTINGS with the resolved settings as a string
// literal. The settings travel as a plugin option, so they are part of the
// transform cache key and a changed setting is never served from a stale cache.
'use strict';
module.exports = function settingsPlugin({ types: t }, options) {
  const json = JSON.stringify(options.settings || {});
  return {
    name: 'vorlend-settings',
    visitor: {
      MemberExpression(p) {
        if (p.matchesPattern('process.env.VORLEND_SETTINGS')) {
          p.replaceWith(t.stringLiteral(json));
        }
      },
    },
  };
};
