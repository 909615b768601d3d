/**
 * The dictionary tool for people who make dictionaries:
 *
 *   npm run -s dict -- <command> [--data DIR] ...
 *
 * Exit status: 0 success (also when the reader of standard output stops early),
 * 1 problems in the data (validate, import), 2 bad usage or input that cannot be
 * read (a missing or non-regular file, a query that could not be answered), with
 * one line on stderr per problem and never a stack trace.
 */
import { UsageError } from './cli-args';
import { COMMAND_HELP, generalHelp } from './help';

type Command = { run(args: string[]): Promise<number> | number };

const COMMANDS: Record<string, () => Promise<Command>> = {
  import: () => import('./commands/import'),
  validate: () => import('./commands/validate'),
  query: () => import('./commands/query'),
  fuzzy: () => import('./commands/fuzzy'),
  bench: () => import('./commands/bench'),
  strings: () => import('./commands/strings'),
};

const USAGE = `usage: dict <${Object.keys(COMMANDS).join('|')}> [--data DIR] ...`;

async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (name === '--help' || name === '-h' || name === 'help') {
    process.stdout.write(`${generalHelp()}\n`);
    return 0;
  }
  const options = rest.includes('--') ? rest.slice(0, rest.indexOf('--')) : rest;
  if (
    name !== undefined &&
    COMMAND_HELP[name] &&
    (options.includes('--help') || options.includes('-h'))
  ) {
    process.stdout.write(`${COMMAND_HELP[name]}\n`);
    return 0;
  }
  const load = name === undefined ? undefined : COMMANDS[name];
  if (!load) {
    process.stderr.write(
      `${name === undefined ? 'no command given' : `unknown command "${name}"`}; ${USAGE}\n`,
    );
    return 2;
  }
  try {
    const command = await load();
    return await command.run(rest);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    process.stderr.write(
      `dict ${name}: ${message.split('\n')[0]}${err instanceof UsageError ? `; ${USAGE}` : ''}\n`,
    );
    return 2;
  }
}

// A reader that stops early (`dict query --stdin < queries | head -1`) closes the
// pipe: the rest of the output has nowhere to go, and the run ends quietly with 0.
process.stdout.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EPIPE') process.exit(0);
  process.stderr.write(`dict: standard output: ${err.message}\n`);
  process.exit(2);
});

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  () => {
    process.exitCode = 2;
  },
);
