// On a phone, Capacitor's native HTTP serves fetch, the uploads included (the backend then needs no
// cross-origin rules). It honours an abort signal only for GET: a POST runs natively and its
// promise waits for the native answer, however late. The time-out therefore ends the wait itself.

/** The answer of `request`, or an AbortError as soon as `signal` aborts, whichever comes first. */
export function untilAborted<T>(request: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return request;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
