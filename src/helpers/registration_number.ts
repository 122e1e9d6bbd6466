// The registration-number rule of the search field, the one place it is written down: the field
// searches by itself when its text follows it, and the plate reader accepts only what follows it.

/** Three letters, two digits, and a digit or a letter. */
const registrationNumber = /^[A-Za-z]{3}[0-9]{2}[0-9A-Za-z]$/;

export function isRegistrationNumber(text: string): boolean {
  return registrationNumber.test(text);
}
