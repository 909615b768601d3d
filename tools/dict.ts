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
import { main } from './dict-main';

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
