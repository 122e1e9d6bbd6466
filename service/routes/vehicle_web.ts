// The web pages and icons that the vehicle data links to: company pages, inspection stations,
// workshops, ads, loan partners and the history icons, all on the stand-in's own origin.
import { html, svg, type Reply, type Request } from '../http';

/**
 * The name goes into the markup without escaping here. That relies on the route's pattern in
 * vehicles.ts, which lets through only a-z, digits and hyphens; a wider pattern would need
 * escaping first. The same holds for the other pages built from a slug or partner.
 */
export function companyPage(request: Request): Reply {
  const name = nameOf(request.params.slug);
  return html(
    200,
    name,
    `<h1>${name}</h1><p>Företagsuppgifter hos Zelmora: organisationsform aktiebolag, registrerade fordon och kontaktuppgifter.</p><p>Uppgifterna kommer från Bolagsverket och Transportstyrelsen.</p>`,
  );
}

/** Where a private owner lives: the stand-in names the area, never the person. */
export function areaPage(request: Request): Reply {
  // The area is only the slug made readable, so letters the slug lacks are not restored:
  // "goteborg" reads "Goteborg".
  const name = nameOf(request.params.slug);
  return html(
    200,
    `Fordon i ${name}`,
    `<h1>Fordon i ${name}</h1><p>Statistik över registrerade fordon i området: personbilar, lätta lastbilar och motorcyklar.</p>`,
  );
}

/**
 * No list of stations is consulted: every slug the route accepts gets a page with status 200, and
 * only the name differs.
 */
export function stationPage(request: Request): Reply {
  const name = nameOf(request.params.slug);
  return html(
    200,
    name,
    `<h1>${name}</h1><p>Besiktningsstation för personbilar, lätta lastbilar och släpvagnar.</p><p>Öppet vardagar 07–18, lördagar 09–14. Boka tid på webben eller ring kundtjänst.</p>`,
  );
}

/**
 * Like the station page, this answers for every accepted slug, so a new workshop in the vehicle
 * data needs no change here.
 */
export function workshopPage(request: Request): Reply {
  const name = nameOf(request.params.slug);
  return html(
    200,
    name,
    `<h1>${name}</h1><p>Auktoriserad verkstad för service och reparationer av alla bilmärken.</p>`,
  );
}

export function adPage(request: Request): Reply {
  // One to nine digits by the route's pattern, shown as text; whether such an advertisement exists
  // is not checked.
  const id = request.params.id;
  return html(
    200,
    `Annons ${id}`,
    `<h1>Bil till salu</h1><p>Annons nummer ${id}. Kontakta säljaren för provkörning.</p>`,
  );
}

/**
 * The keys are the last piece of the page's address, and each value holds the heading and then the
 * paragraph. A new key must fit the route's pattern, which takes only the letters a-z there: no
 * digits, hyphens or capitals.
 */
const topics: Record<string, [string, string]> = {
  miljozon: [
    'Miljözon',
    'Bilen får köras i miljözon klass 1 till och med det år som Transportstyrelsen anger.',
  ],
  matarstallning: [
    'Mätarställning',
    'Avlästa mätarställningar från besiktningar och verkstadsbesök.',
  ],
};

export function vehicleTopicPage(request: Request): Reply {
  const topic = topics[request.params.topic];
  // Shown as it stands in the address. The pattern limits it to two to eight capitals and digits,
  // and it is not looked up in the catalog.
  const regno = request.params.regno;
  if (!topic) return html(404, 'Sidan finns inte', '<h1>Sidan finns inte</h1>');
  return html(
    200,
    `${topic[0]} för ${regno}`,
    `<h1>${topic[0]} för ${regno}</h1><p>${topic[1]}</p>`,
  );
}

export function loanPartnerPage(request: Request): Reply {
  // The partner piece is made readable in the same way as a slug: "billan-direkt" becomes "Billan
  // Direkt", without the å that the logo below spells out.
  const name = nameOf(request.params.partner);
  return html(
    200,
    name,
    `<h1>${name}</h1><p>Ansök om billån med fast månadskostnad. Besked direkt, pengarna på kontot inom en bankdag.</p>`,
  );
}

export function historyIconSvg(request: Request): Reply {
  const icon = historyIcons[request.params.name];
  return icon ? svg(icon) : html(404, 'Bilden finns inte', '<h1>Bilden finns inte</h1>');
}

export function partnerLogoSvg(request: Request): Reply {
  // There is one logo; the route has already cut ".svg" from the name, so the comparison is with
  // the bare name.
  if (request.params.name !== 'billan-direkt') {
    return html(404, 'Bilden finns inte', '<h1>Bilden finns inte</h1>');
  }
  // The drawing is 120 by 24: the mark fills the square from 0 to 24, and the text starts at 30 to
  // leave a gap.
  return svg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 24"><rect width="24" height="24" rx="5" fill="#4B97BB"/><path d="M6 15l4-6h6l2 6z" fill="#fff"/><text x="30" y="17" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#1E2B3B">Billån Direkt</text></svg>',
  );
}

/** The icon of the owner history rows. */
export function ownersIconSvg(): Reply {
  return svg(
    icon(
      'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 21v-2c0-3 4-5 8-5s8 2 8 5v2zm17 0v-2c0-1.5-.7-2.8-1.9-3.8 2.9.3 5.9 1.6 5.9 3.8v2z',
    ),
  );
}

/**
 * The keys are the file names the history icon route serves, without ".svg". The table is built
 * while the module loads; `icon` can be called here although it stands below, because function
 * declarations are hoisted.
 */
const historyIcons: Record<string, string> = {
  inspection: icon(
    'M9 2h6v2h4v18H5V4h4zm0 4H7v14h10V6h-2v2H9zm1.5 9.5L8 13l1.4-1.4 1.1 1.1 4.1-4.1L16 10z',
  ),
  owner: icon('M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-9 10v-2c0-3.3 4-6 9-6s9 2.7 9 6v2z'),
  import: icon(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 9h-3a15 15 0 0 0-1.3-5.9A8 8 0 0 1 18.9 11zM12 4c.9 1.2 1.8 3.6 2 7h-4c.2-3.4 1.1-5.8 2-7zM4.1 13h3a15 15 0 0 0 1.3 5.9A8 8 0 0 1 4.1 13zm3-2h-3a8 8 0 0 1 4.3-5.9A15 15 0 0 0 7.1 11zM12 20c-.9-1.2-1.8-3.6-2-7h4c-.2 3.4-1.1 5.8-2 7zm3.6-1.1a15 15 0 0 0 1.3-5.9h3a8 8 0 0 1-4.3 5.9z',
  ),
  registration: icon('M6 2h9l5 5v15H6zm8 1.5V8h4.5zM8 12h8v2H8zm0 4h8v2H8z'),
  service: icon(
    'M22 19l-7.5-7.5A5.5 5.5 0 0 0 7.2 4.4L11 8.2 8.2 11 4.4 7.2a5.5 5.5 0 0 0 7.1 7.3L19 22z',
  ),
  meter: icon(
    'M12 4a10 10 0 0 0-8.7 15h17.4A10 10 0 0 0 12 4zm1 10.7a2 2 0 1 1-2.3-3.2L16 8l-2.6 5.5z',
  ),
  deregistered: icon(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12zm8 8a8 8 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20z',
  ),
};

/**
 * The path must be drawn on a 24 by 24 grid and hold no double quote, which would end the `d`
 * attribute. The whole path gets one colour, so holes in a shape have to come from the path
 * itself.
 */
function icon(path: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path fill="#1E2B3B" d="${path}"/></svg>`;
}

/** A readable name from an address piece ("kungalvs-bilcenter-ab" reads "Kungalvs Bilcenter AB"). */
function nameOf(slug: string): string {
  // Doubled, leading or trailing hyphens give empty pieces, and filter(Boolean) drops them;
  // without it `word[0]` would be undefined and toUpperCase would throw. A slug of hyphens alone
  // gives an empty name. The piece "ab" becomes "AB" wherever it stands, not just at the end.
  return slug
    .split('-')
    .filter(Boolean)
    .map((word) => (word === 'ab' ? 'AB' : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}
