// The page's boot script marks a form sent before the app began to take the page over (the
// press found no handler yet); the app sends it again once it owns the page.

const startedMark = 'data-app-started';
const sentEarlyMark = 'data-sent-early';

/** From now on the app's handlers answer every press; the boot script marks no more forms. */
export function noteAppStarted(): void {
  document.documentElement.setAttribute(startedMark, '');
}

/** Sends each form sent early once more, in a later task, when its view shows what was typed. */
export function resendFormsSentEarly(): void {
  for (const form of Array.from(
    document.querySelectorAll<HTMLFormElement>(`form[${sentEarlyMark}]`),
  )) {
    form.removeAttribute(sentEarlyMark);
    setTimeout(() => form.requestSubmit());
  }
}
