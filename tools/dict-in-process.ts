import { main } from './dict-main';

/** What a run of the tool wrote, as a program's output reads: each line ended by a newline. */
export interface DictRun {
  status: number;
  stdout: string;
  stderr: string;
}

/** The dictionary tool run through its entry point in this process, for tests of its output. */
export async function runDict(...args: string[]): Promise<DictRun> {
  let stdout = '';
  let stderr = '';
  const status = await main(args, {
    out: (line) => (stdout += `${line}\n`),
    err: (line) => (stderr += `${line}\n`),
  });
  return { status, stdout, stderr };
}
