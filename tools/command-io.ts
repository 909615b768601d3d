/** Where a command of the dictionary tool writes: results on `out`, problems on `err`. */
export interface CommandIo {
  /** One line of results (standard output). */
  out(line: string): void;
  /** One line naming a problem (standard error). */
  err(line: string): void;
}

/** Standard output and standard error. */
export const STD_IO: CommandIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};
