/*
 * Pins how a customer number splits into the text shown and the number dialled, an empty dial
 * meaning it is not dialled.
 */
import { describe, expect, it } from 'vitest';
import { shownPhone } from './phone';

describe('a customer number as shown and dialled', () => {
  it.each([
    // identity-card numbers: masked, never dialled
    ['330106199003071234', '330106********1234', ''],
    ['33010619900307123X', '330106********123X', ''],
    ['330106900307123', '330106********7123', ''],
    // telephone numbers: shown as they are, dialled
    ['13905710011', '13905710011', '13905710011'],
    [' 13905710011 ', '13905710011', '13905710011'],
    ['0571-88886666', '0571-88886666', '0571-88886666'],
    ['88886666', '88886666', '88886666'],
    ['4008123123', '4008123123', '4008123123'],
    // neither: shown, not dialled
    ['12345', '12345', ''],
    ['1390571001', '1390571001', ''],
    ['', '', ''],
  ])('%j shows %j and dials %j', (phone, text, dial) => {
    // Masking keeps the first six and last four characters around a fixed eight stars, so a
    // 15-digit number hides five digits behind eight.
    expect(shownPhone(phone)).toEqual({ text, dial });
  });
});
