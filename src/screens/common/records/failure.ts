// The words of a refused or failed request: the envelope's `message`, or the failure record's
// `body.message`, or the screen's own fallback.
export function failureMessage(reason: unknown, fallback = '提交失败，请稍后重试'): string {
  const r = reason as { message?: unknown; body?: { message?: unknown } } | null | undefined;
  const t = r?.message ?? r?.body?.message;
  return typeof t === 'string' && t !== '' ? t : fallback;
}
