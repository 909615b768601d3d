import { DataFileError } from '../../engine/data/data-files';

/**
 * Replaces the page with a full-screen message when the dictionary cannot be
 * loaded, so that the person who ships the data sees which file is wrong and why.
 * Built from text nodes only: file contents never become markup.
 */
export function showStartupFailure(err: unknown): void {
  const detail =
    err instanceof DataFileError
      ? err.message
      : `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
  const box = document.createElement('main');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'The dictionary could not be loaded';
  const message = document.createElement('p');
  message.className = 'startup-failure-detail';
  message.textContent = detail;
  const hint = document.createElement('p');
  hint.textContent =
    'Check the data files in assets/data/ (for instance with the dictionary tool: npm run -s dict -- validate).';
  box.append(title, message, hint);
  document.body.replaceChildren(box);
}
