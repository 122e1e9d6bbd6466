// The stand-in's hand-made vehicles, by what each one shows. Tests, journeys and the README name
// them from here; the data itself is in showcase.ts.

/**
 * Volvo XC70 with everything the report can show: an owner with 2 vehicles and an external link,
 * three earlier owners (two with links), every row type (a field with and without a value, anchor,
 * lazy rows for "tech_data" and one for another integration, link, the
 * "vehicle-data-stolen-import" action and another action, click) and two rows of unknown types
 * ("Field", "chart"), rows that need sign-in, an untitled first group and an untitled later group,
 * history of every kind with marked-up lines (links, the classes success, danger, muted and info,
 * an escaped parenthesis), both price ranges and a loan, four related ads (one with its vehicle
 * link second), every integration shown; the sell-vehicle lead of partner 7 asks for the number,
 * the mileage and a mobile number, and not for the e-mail address. The only vehicle with this
 * number. Its equipment report (24 items) is held by the service already, so the section offers
 * "Visa utrustning" at once.
 */
export const FULL_REPORT = 'MLB24K';

/**
 * BMW imported from Germany: "nmvits" shown and two import entries (history type 11), so the
 * import-check row goes before the first, and the only vehicle with an import report (its precheck
 * finishes on the third round, its order on the third poll, and the report is a PDF of three
 * pages at /dokument/importrapport/1002.pdf); the owner has 1 vehicle; only the private price range
 * (the dealer range has no upper bound) and a loan without a monthly cost (no loan). Its equipment
 * job answers "RUNNING" twice, then "MISSING": the manufacturer has nothing on it.
 */
export const IMPORTED = 'GRT71P';

/**
 * Saab 9-5 without an owner and without earlier owners; valuation "data" null; no related ads;
 * integrations hidden, null or without "show"; the debt check without "data" (price 39) and the
 * lead with "data" null.
 */
export const NO_OWNER = 'DKW09S';

/**
 * Volkswagen Caddy of a rental firm whose owner has several hundred vehicles (the owner list runs
 * over many pages); only the dealer price range; the loan without "payment_plan"; a sell-vehicle
 * lead without a partner id, with an input known only by its name ("postnummer") and the mileage
 * not required. Its equipment job answers "RUNNING" three times, then "COMPLETED" with 220 items
 * and no model year (the document runs to a second page).
 */
export const FLEET_OWNER = 'HUR83C';

/**
 * Toyota RAV4 whose owner has 5 000 vehicles (a leasing company: the long owner list); both price
 * ranges, a loan without texts; the lead without "data" and the debt check without "price".
 */
export const LEASING_FLEET = 'BPN72R';

/**
 * Kia Niro whose ownership is being transferred: the owner has 0 vehicles; valuation hidden and
 * only a loan offer (loan shown); "show" flags mixed true, false, null and missing.
 */
export const LOAN_ONLY = 'JXP56T';

/** A number whose only match has status 3: the search page is empty while "total" is 1. */
export const HIDDEN_ONLY = 'ZAS47U';

/**
 * A number shared by six vehicles (a car, a trailer, caravans and an old record with status 3):
 * five are listed, "total" is 6. Their titles show every step of the title rule: the service's own
 * title, make and model under an empty title, only the make, only the model, and nothing but the
 * number. Their equipment jobs end in the other ways a job can end: the Volvo 245 "INCOMPLETE"
 * after two polls, the Brenderup trailer "FAILED" and the Kabe caravan "COMPLETED" with no items,
 * each after one. Every other vehicle's job completes after two polls.
 */
export const SHARED = 'KLM38A';

/** A make and model text that matches more than three pages of vehicles. */
export const MANY_PAGES_QUERY = 'Volvo V70';

/** All the hand-made registration numbers, for tests that walk every showcase vehicle. */
export const SHOWCASE_REGNOS = [
  FULL_REPORT,
  IMPORTED,
  NO_OWNER,
  FLEET_OWNER,
  LEASING_FLEET,
  LOAN_ONLY,
  HIDDEN_ONLY,
  SHARED,
] as const;
