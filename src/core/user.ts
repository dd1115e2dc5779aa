import { storage } from './storage';

/** The signed-in user record: the first element of the sign-in answer's `data`. */
export interface UserRecord {
  token?: string;
  servicePhone?: string;
  headphoto?: string;
  nickName?: string;
  realName?: string;
  branchName?: string;
  orgName?: string;
  [field: string]: unknown;
}

const USER_KEY = 'user';

export function setUser(record?: UserRecord | null): void {
  if (!record) return;
  storage.setJSON(USER_KEY, record);
}

/** The stored record, or nothing when absent or unreadable. */
export function getUser(): UserRecord | undefined {
  const value = storage.getJSON<UserRecord>(USER_KEY);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

export function removeStorage(key: string): void {
  storage.remove(key);
}
