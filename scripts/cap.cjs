// Runs the Capacitor CLI. Its launcher refuses Node 20, though the CLI itself runs on it.
require('@capacitor/cli/dist/index').run();
