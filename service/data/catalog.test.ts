/*
 * Checks the catalogue against facts that must hold on every build. One Catalog is shared by the
 * tests, which only read it, and the first test builds a second one to compare with. The exact
 * counts rest on the hand-made vehicles and fleets, so changing those definitions means changing
 * the numbers here.
 */
import { Catalog } from './catalog';
import { regnoPattern } from './generator';
import { SHOWCASE_REGNOS } from './showcase_regnos';

const catalog = new Catalog();

test('the generated vehicles are the same on every build, with unique, well-formed numbers', () => {
  const again = new Catalog();
  expect(again.vehicles).toEqual(catalog.vehicles);
  // Answers hold functions, which never compare equal between two builds, so a finished report is
  // compared as text.
  expect(JSON.stringify(again.answers(123456)?.report('http://h', { signedIn: false }))).toBe(
    JSON.stringify(catalog.answers(123456)?.report('http://h', { signedIn: false })),
  );
  const numbers = catalog.vehicles.map((v) => v.regno);
  expect(numbers.filter((n) => !regnoPattern.test(n))).toEqual([]);
  const shared = new Set<string>(SHOWCASE_REGNOS);
  // Hand-made vehicles may share a number, so uniqueness is asked only of numbers outside that
  // list.
  const generated = catalog.vehicles.filter((v) => !shared.has(v.regno)).map((v) => v.regno);
  expect(new Set(generated).size).toBe(generated.length);
  expect(catalog.vehicles.length).toBeGreaterThan(15000);
});

test('an owner list holds exactly the vehicles whose owner it is', () => {
  for (const ownerId of [501, 502, 503, 20001]) {
    const listed = catalog.ownerVehicles(ownerId) ?? [];
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((v) => v.ownerId === ownerId)).toBe(true);
  }
  expect(catalog.ownerVehicles(502)).toHaveLength(640);
  expect(catalog.ownerVehicles(503)).toHaveLength(5000);
});

test.each([
  ['klm38a', 6],
  ['KLM 38A', 6],
  ['KLM38', 0],
])('the search text %j finds %i vehicles by number', (query, count) => {
  expect(catalog.search(query)).toHaveLength(count);
});

test('a make and model text finds vehicles holding every word, in any case', () => {
  const found = catalog.search('volvo   v70');
  expect(found.length).toBeGreaterThan(75);
  expect(found.every((v) => v.make === 'Volvo' && v.model === 'V70')).toBe(true);
  expect(catalog.search('')).toEqual([]);
});
