/**
 * Fingerprints a pair of data files off the page's thread: the digest of a large
 * dictionary holds the thread it runs on. Answers with the fingerprint, or with
 * null when it cannot be taken (the page then takes it itself).
 */
import { type DataBytes, fingerprint } from './data-fingerprint';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DataBytes>) => void) | null;
  postMessage(message: string | null): void;
};

scope.onmessage = ({ data }) => {
  fingerprint(data).then(
    (print) => scope.postMessage(print),
    () => scope.postMessage(null),
  );
};
