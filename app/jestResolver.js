// Jest resolves modules as jest-expo's preset does, except that the lists' cell is the app's, as
// in the bundles Metro builds (see listCellSubstitute.js).
const { resolver } = require('jest-expo/jest-preset');

const { listCellFor } = require('./listCellSubstitute');

const presetResolve = require(resolver);

module.exports = (request, options) =>
  listCellFor(request, options.basedir) ?? presetResolve(request, options);
