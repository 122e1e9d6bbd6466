/*
 * Puts each text through all three rules at once, so that a row also shows where they overlap:
 * 0701234567 passes as a mobile and a theft report number, 0812345678 only as the latter.
 */
import { isRegistrationNumber, isSwedishMobileNumber, isTheftReportNumber } from '@/helpers/rules';

test.each([
  // [text, registration number, Swedish mobile number, theft report number]
  ['abc12d', true, false, false],
  ['ABC123', true, false, false],
  ['Xyz99q', true, false, false],
  ['ab1234', false, false, false],
  ['abcd12', false, false, false],
  ['abc1d2', false, false, false],
  ['åäö12a', false, false, false],
  ['0701234567', false, true, true],
  ['07012345678', false, true, true],
  ['070123456', false, false, false],
  ['070123456789', false, false, false],
  ['0812345678', false, false, true],
  ['46701234567', false, false, true],
  ['070 1234567', false, false, false],
  ['+46701234567', false, false, false],
  ['', false, false, false],
])('%p: registration %p, mobile %p, theft report %p', (text, regno, mobile, theft) => {
  // Compared as one array, so that a failure shows all three answers together.
  expect([
    isRegistrationNumber(text),
    isSwedishMobileNumber(text),
    isTheftReportNumber(text),
  ]).toEqual([regno, mobile, theft]);
});
