import { DataFileError } from '../../engine/data/data-files';
import { type Wording, sayWording } from '../../engine/data/problem-wording';
import type { Messages, TextKey } from '../i18n/messages';

/**
 * Replaces the page with a full-screen message when the dictionary cannot be
 * loaded, so that the person who ships the data sees which file is wrong and why.
 * Built from text nodes only: file contents never become markup.
 */
export function showStartupFailure(err: unknown, texts: Messages): void {
  const detail =
    err instanceof DataFileError
      ? dataFileProblem(err, texts)
      : texts.text('startup.failedDetail', {
          reason: err instanceof Error ? err.message : String(err),
        });
  const box = document.createElement('main');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = texts.text('startup.failed');
  const message = document.createElement('p');
  message.className = 'startup-failure-detail';
  message.textContent = detail;
  const hint = document.createElement('p');
  hint.textContent = texts.text('startup.failedHint');
  box.append(title, message, hint);
  document.body.replaceChildren(box);
}

/** The file and what is wrong with it, in the interface language where it was worded. */
export function dataFileProblem(err: DataFileError, texts: Messages): string {
  const wording: Wording | undefined = err.wording;
  if (!wording) return err.message;
  return sayWording(
    { key: 'inFile', values: { file: err.fileName, problem: wording } },
    (key, values) => texts.text(`data.${key}` as TextKey, values),
  );
}
