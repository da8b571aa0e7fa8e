/*
 * Command-line entry that starts the development server. The arguments are parsed into options,
 * which pick the database and are handed to startDevServer; after that come the banner, the
 * listening address and the signal handlers. A bad argument ends the process before anything is
 * started.
 */
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { publicOriginOf, startDevServer } from './server.ts';

const USAGE = `usage: tsx devserver/main.ts [--port N] [--memory] [--reset] [--access-ttl SECONDS]
                           [--public-origin URL] [--large-category]
  --port N              listen on 127.0.0.1:N (0 picks a free port; default 4000)
  --memory              keep the database in memory (nothing is written)
  --reset               start the database file over with fresh demo data
  --access-ttl S        lifetime of access tokens in seconds (default 900)
  --public-origin URL   where picture and file links point, e.g. http://10.0.2.2:4000 for the
                        Android emulator (default: the listen address)
  --large-category      seed a new database with one more category of 10 000 products
                        (with --memory or --reset: an existing database keeps its data)`;

function parseArgs(argv: string[]) {
  const options = {
    port: 4000,
    memory: false,
    reset: false,
    accessTtl: 900,
    publicOrigin: undefined as string | undefined,
    largeCategory: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the following argument and moves `i` past it, so the loop does not read the value as
    // an option. A missing value becomes NaN and is refused; 0 passes, which --port needs for a
    // free port.
    const number = () => {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      return value;
    };
    if (arg === '--port') options.port = number();
    else if (arg === '--memory') options.memory = true;
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--large-category') options.largeCategory = true;
    else if (arg === '--access-ttl') options.accessTtl = number();
    else if (arg === '--public-origin') options.publicOrigin = publicOriginOf(argv[++i] ?? '');
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      // Ends at once with success, so arguments after --help are not looked at.
      process.exit(0);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exits with 2 to tell wrong usage from the 1 of a failed shutdown. The call never returns,
    // which is why `args` counts as assigned below.
    process.exit(2);
  }
  // Resolved from this module's folder, so the same database is used whatever directory the
  // command is run from.
  const database = args.memory ? ':memory:' : join(import.meta.dirname, 'data', 'devserver.sqlite');
  const quiet = process.env.DEVSERVER_QUIET === '1';
  const server = await startDevServer({
    port: args.port,
    database,
    reset: args.reset,
    largeCategory: args.largeCategory,
    accessTokenTtlSeconds: args.accessTtl,
    publicOrigin: args.publicOrigin,
    quiet,
  });
  if (!quiet) {
    console.log(`Development back end (${args.memory ? 'in-memory database' : database})`);
    console.log('Demo logins (e-mail or phone, password):');
    for (const [kind, account] of Object.entries(DEMO_ACCOUNTS)) {
      console.log(`  ${kind.padEnd(10)} ${account.email} / ${account.phone}  ${account.password}`);
    }
    console.log('SMS codes and password-reset links are printed here; nothing is sent.');
  }
  // Printed in quiet mode too, so whoever started the process can still read the address.
  console.log(`listening on ${server.url}`);

  const stop = () => {
    // Handling a signal replaces Node's default of ending the process, so it has to exit itself,
    // once closing has settled: 0 when it succeeded, 1 when it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
