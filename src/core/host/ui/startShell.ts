// The start shell of index.html covers the page until the app's home is drawn under it.

/** Takes the shell away at the next frame, which draws the app in its place. */
export function revealApp(): void {
  const shell = document.getElementById('start-shell');
  if (shell) requestAnimationFrame(() => shell.remove());
}
