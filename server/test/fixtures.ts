export const APPID = '4F1C9A2B7D3E5A60';
export const PASSWORD = '123456';
export const DEMO = '13800000000';
/** The tests' today: 23 December 2026, 09:30 local time. */
export const NOW = new Date(2026, 11, 23, 9, 30);
export const TODAY = '2026-12-23';
