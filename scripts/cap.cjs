// The Capacitor CLI refuses Node below 24 in its launcher; its commands run fine on 20.
process.env.CAP_TELEMETRY_DISABLED ??= '1';
require('@capacitor/cli/dist/index').run();
