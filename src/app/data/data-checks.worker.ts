/**
 * Answers one question about a pair of data files off the page's thread, where a
 * large dictionary would hold it for seconds on a slow phone: its fingerprint
 * or the SHA-1 of each file (a digest holds the thread it runs on), or whether
 * the app can run with it (the whole dictionary is parsed and checked). When it cannot answer, it says
 * so, and the page answers itself.
 */
import { fingerprint } from './data-fingerprint';
import { type DataAnswer, type DataQuestion, problemOfTexts } from './data-checks';
import { fileHashes } from './hash-table-check';
import { decodePair, serveMessages } from './worker-shell';

serveMessages<DataQuestion, DataAnswer>((question, reply) => {
  answer(question).then(
    (value) => reply({ answered: true, value }),
    () => reply({ answered: false }),
  );
});

async function answer(question: DataQuestion): Promise<string | null> {
  if (question.kind === 'fingerprint') return fingerprint(question);
  if (question.kind === 'hashes') {
    const { config, dict } = await fileHashes(question);
    return `${config} ${dict}`;
  }
  return problemOfTexts(() => decodePair(question));
}
