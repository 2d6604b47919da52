import { registerPlugins } from './src/generated_plugin_registrant';
import { main } from './src/main';

// The host's start: plug-ins first, then the app.
registerPlugins();
main();
