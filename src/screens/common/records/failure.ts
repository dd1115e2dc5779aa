// The words of a refused or failed request: the envelope's `message`, or the failure record's
// `body.message`, or the screen's own fallback.
export function failureMessage(reason: unknown, fallback = '提交失败，请稍后重试'): string {
  const r = reason as { message?: unknown; body?: { message?: unknown } } | null | undefined;
  const t = r?.message ?? r?.body?.message;
  return typeof t === 'string' && t.trim() !== '' ? t : fallback;
}

const LOAD_FAILED = '加载失败，请稍后重试';

/** What a screen says when its content could not be loaded: the server's words, or why nothing came (never a script error's). */
export const loadFailureText = (reason: unknown): string => (reason instanceof Error ? LOAD_FAILED : failureMessage(reason, LOAD_FAILED));
