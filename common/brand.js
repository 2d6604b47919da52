/**
 * The app's name and colours, from the one module the pages and the app config read
 * (config/brand.ts), for the tools that show or sign in the app's name.
 */
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { PROJECT_ROOT } = require('./project_root');

/** @type {typeof import('../config/brand')} */
const brand = loadModuleSync(path.join(PROJECT_ROOT, 'config', 'brand.ts'));

module.exports = brand;
