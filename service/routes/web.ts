// Pages of the service's web site that the app links to.
import { html, type Reply } from '../http';

export function aboutPage(): Reply {
  return html(
    200,
    'Om Zelmora',
    '<h1>Om Zelmora</h1><p>Zelmora visar allt om fordon registrerade i Sverige: fordonsdata, historik, ägare och värdering.</p>',
  );
}

/**
 * The reply time and the contact address are fixed text, so a change to either is made here by
 * hand.
 */
export function customerServicePage(): Reply {
  return html(
    200,
    'Kundtjänst',
    '<h1>Kundtjänst</h1><p>Frågor om appen eller ett köp? Skriv till kundtjanst@zelmora.se så svarar vi inom två arbetsdagar.</p>',
  );
}

/**
 * Nothing is passed in or looked up: the price, the refund terms and the 13 countries are
 * literals. They are not tied to what an order charges or to the data behind a report, so a change
 * there has to be repeated in this text.
 */
export function theftReportTermsPage(): Reply {
  return html(
    200,
    'Villkor för stöldrapport',
    '<h1>Villkor för stöldrapport</h1><p>Stöldrapporten kostar 19 kr inklusive moms och betalas i appbutiken. Rapporten skickas som SMS till det mobilnummer du anger, normalt inom några minuter.</p><p>Rapporten bygger på uppgifter från nationella polismyndigheter och organisationer i 13 länder i Nordamerika och EU vid beställningstillfället. Ett köp som har debiterats återbetalas via appbutikens egen återbetalning.</p>',
  );
}
