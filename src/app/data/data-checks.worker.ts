/**
 * Answers one question about a pair of data files off the page's thread, where a
 * large dictionary would hold it for seconds on a slow phone: its fingerprint
 * (the digest holds the thread it runs on), or whether the app can run with it
 * (the whole dictionary is parsed and checked). When it cannot answer, it says
 * so, and the page answers itself.
 */
import { fingerprint } from './data-fingerprint';
import { dataProblem, type DataAnswer, type DataQuestion } from './data-checks';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DataQuestion>) => void) | null;
  postMessage(message: DataAnswer): void;
};

scope.onmessage = ({ data }) => {
  answer(data).then(
    (value) => scope.postMessage({ answered: true, value }),
    () => scope.postMessage({ answered: false }),
  );
};

async function answer(question: DataQuestion): Promise<string | null> {
  if (question.kind === 'fingerprint') return fingerprint(question);
  // Decoded as the page decodes them (UTF-8, a byte order mark dropped).
  const [config, dict] = await Promise.all([
    question.configBytes.text(),
    question.dictBytes.text(),
  ]);
  return dataProblem(config, dict);
}
