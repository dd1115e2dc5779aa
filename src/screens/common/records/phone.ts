// What a customer's `phone` field shows and whether it may be dialled. The field holds a telephone
// number for most customers and an identity-card number for some; the latter is never shown in full
// and never offered for a call.

/** Longer than this, the field holds an identity-card number. */
const PHONE_LENGTH = 11;

/** The first six and the last four characters with eight "*" between, for a text longer than 11. */
export function maskIdNumber(phone: string): string {
  return phone.length > PHONE_LENGTH ? `${phone.slice(0, 6)}********${phone.slice(-4)}` : phone;
}

// a mobile (optionally with +86), a landline with its area code, a local number, a 400/800 line
const TELEPHONE = [/^(\+?86)?1[3-9]\d{9}$/, /^0\d{2,3}\d{7,8}$/, /^[1-9]\d{6,7}$/, /^[48]00\d{7}$/];

/** A number a phone can dial: separators (blanks, "-", brackets) aside, one of the telephone forms. */
export function isTelephone(phone: string): boolean {
  const digits = phone.trim().replace(/[\s()-]/g, '');
  return TELEPHONE.some((form) => form.test(digits));
}

export interface ShownPhone {
  /** as shown: masked when it is an identity-card number */
  text: string;
  /** the number a tap dials; "" when it is no telephone number */
  dial: string;
}

export function shownPhone(phone: string): ShownPhone {
  const p = phone.trim();
  // a landline written with its separators runs past 11 characters and is still a telephone number
  return isTelephone(p) ? { text: p, dial: p } : { text: maskIdNumber(p), dial: '' };
}
