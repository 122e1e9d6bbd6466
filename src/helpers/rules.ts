// The app's rules for what a user types, each in one place, so that every form that asks for the
// same thing accepts the same input.

/**
 * A Swedish registration number: three letters, two digits, and a digit or a letter (the last
 * place takes a letter on newer plates).
 */
export function isRegistrationNumber(text: string): boolean {
  return /^[A-Za-z]{3}[0-9]{2}[0-9A-Za-z]$/.test(text);
}

/**
 * A Swedish mobile number: "07" and 8 or 9 more digits, nothing else (no spaces, no country code).
 * The forms that pay with Swish or send an SMS code ask for it.
 */
export function isSwedishMobileNumber(text: string): boolean {
  return /^\d{10,11}$/.test(text) && text.startsWith('07');
}

/**
 * The theft report's number: 10 or 11 digits whatever they start with. The report's SMS is sent by
 * the service, which takes the number as typed.
 */
export function isTheftReportNumber(text: string): boolean {
  return /^\d{10,11}$/.test(text);
}
