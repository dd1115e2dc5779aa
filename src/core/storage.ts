// One synchronous key-value store over localStorage. Values are the exact texts the screens and the
// backend contract define (JSON for "user", "firstInstall", "citys"; plain text for "serverPhone").

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled (private mode, sandboxed frame)
  }
}

export const storage = {
  getText(key: string): string | null {
    return backend()?.getItem(key) ?? null;
  },
  setText(key: string, text: string): void {
    backend()?.setItem(key, text);
  },
  getJSON<T = unknown>(key: string): T | undefined {
    const text = this.getText(key);
    if (text == null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  setJSON(key: string, value: unknown): void {
    this.setText(key, JSON.stringify(value));
  },
  remove(key: string): void {
    backend()?.removeItem(key);
  },
  /** Sign-out wipes every key. */
  clear(): void {
    backend()?.clear();
  },
};
