/**
 * The start address's rules and its settings' names, from the one module the app config reads
 * (config/start_address.ts), for the scripts and tools that check an address before using it.
 */
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { PROJECT_ROOT } = require('./project_root');

/** @type {typeof import('../config/start_address')} */
const startAddressRules = loadModuleSync(path.join(PROJECT_ROOT, 'config', 'start_address.ts'));

module.exports = { startAddressRules };
