/** The dictionary tool's command line, run in-process: see dict.ts for the contract. */
import { UsageError } from './cli-args';
import { type CommandIo, STD_IO } from './command-io';
import { COMMAND_HELP, generalHelp } from './help';

/** A command, run with its arguments, writing through `io`; resolves to the exit status. */
type Command = (args: string[], io: CommandIo) => Promise<number> | number;

const COMMANDS: Record<string, () => Promise<Command>> = {
  import: async () => (await import('./commands/import')).run,
  validate: async () => (await import('./commands/validate')).run,
  query: async () => {
    const { run } = await import('./commands/query');
    return (args, io) => run(args, { out: io.out, err: (line) => io.err(`dict query: ${line}`) });
  },
  fuzzy: async () => {
    const { run } = await import('./commands/fuzzy');
    return (args, io) => run(args, { out: io.out, err: (line) => io.err(`dict fuzzy: ${line}`) });
  },
  bench: async () => {
    const { run } = await import('./commands/bench');
    return (args, io) => run(args, io.out);
  },
  strings: async () => {
    const { run } = await import('./commands/strings');
    return (args, io) => run(args, io.out);
  },
};

const USAGE = `usage: dict <${Object.keys(COMMANDS).join('|')}> [--data DIR] ...`;

/**
 * Runs the tool on its arguments (without the program name), writing through
 * `io`; resolves to the exit status. Nothing it meets is thrown: a problem is
 * one line on `io.err` and status 2.
 */
export async function main(argv: string[], io: CommandIo = STD_IO): Promise<number> {
  const [name, ...rest] = argv;
  if (name === '--help' || name === '-h' || name === 'help') {
    io.out(generalHelp());
    return 0;
  }
  const options = rest.includes('--') ? rest.slice(0, rest.indexOf('--')) : rest;
  if (
    name !== undefined &&
    COMMAND_HELP[name] &&
    (options.includes('--help') || options.includes('-h'))
  ) {
    io.out(COMMAND_HELP[name]);
    return 0;
  }
  const load = name === undefined ? undefined : COMMANDS[name];
  if (!load) {
    io.err(`${name === undefined ? 'no command given' : `unknown command "${name}"`}; ${USAGE}`);
    return 2;
  }
  try {
    const command = await load();
    return await command(rest, io);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    io.err(
      `dict ${name}: ${message.split('\n')[0]}${err instanceof UsageError ? `; ${USAGE}` : ''}`,
    );
    return 2;
  }
}
