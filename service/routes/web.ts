// Pages of the service's web site that the app links to.
import { html, type Reply } from '../http';

export function aboutPage(): Reply {
  return html(
    200,
    'Om Zelmora',
    '<h1>Om Zelmora</h1><p>Zelmora visar allt om fordon registrerade i Sverige: fordonsdata, historik, ägare och värdering.</p>',
  );
}

export function customerServicePage(): Reply {
  return html(
    200,
    'Kundtjänst',
    '<h1>Kundtjänst</h1><p>Frågor om appen eller ett köp? Skriv till kundtjanst@zelmora.se så svarar vi inom två arbetsdagar.</p>',
  );
}
