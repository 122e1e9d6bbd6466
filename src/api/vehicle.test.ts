/*
 * Checks that the vehicle report is decoded strictly where the app relies on it and leniently
 * where the service may leave things out. The record tests take the report fixture, change one
 * member, set it as the answer and call `vehicle`, so a failure points at that single change. The
 * endpoint tests use the showcase data instead, finding some ids through `search`. Rows of an
 * unknown type are dropped with a debug line, while a wrongly shaped member rejects the whole
 * report with the path of the fault.
 */
import { debugLines } from '@/platform/debug_log';

import { answerOnce, edit, fixture } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { search } from './search';
import { vehicle, VehicleRowType, type VehicleResponse } from './vehicle';
import { standInForTests } from '../../service/testing';
import { sharedVehicles, showcaseVehicles } from '../../service/data/showcase';
import { FULL_REPORT, NO_OWNER } from '../../service/data/showcase_regnos';

const service = standInForTests();
const id = 1001;
const path = `/api/v1/vehicle/${id}`;

/**
 * The answer has to be set before `vehicle` sends its request. It is set again for each call, so a
 * test may decode two differently edited reports in turn.
 */
function reportWith(json: unknown): Promise<VehicleResponse> {
  answerOnce(service, path, json);
  return vehicle(id);
}

/**
 * A function and not a constant, since `edit` changes the object it is given: a shared object
 * would carry one test's change into the next.
 */
const report = () => fixture('vehicleReport');

describe('vehicle report records', () => {
  test('the report decodes whole: vehicle, summary, owner and earlier owners', async () => {
    const { data } = await reportWith(report());
    expect(data.vehicle).toMatchObject({ id, regno: 'MLB24K', title: 'Volvo XC70', vehicleId: id });
    expect(data.summary).toBe('Volvo XC70 från 2016 i svart.');
    // The owner's date and coordinates are read by the decoder too, but only to check them; they
    // are not part of the record.
    expect(data.owner).toEqual({
      description: 'Privatperson, 45 år, Göteborg',
      countVehicles: 2,
      externalUrl: undefined,
      externalUrlDescription: undefined,
      uri: 'owner/501',
    });
    // `getMonth` counts from 0, so the 2 expected below is March.
    const [previous] = data.historicalOwners;
    // A date-time without a zone is local time: late in the evening it is still the 5th.
    expect([
      previous.date.getFullYear(),
      previous.date.getMonth(),
      previous.date.getDate(),
    ]).toEqual([2019, 2, 5]);
    expect(previous.date.getHours()).toBe(23);
    expect(previous.externalUrlDescription).toBe('Kungälvs Bilcenter AB');
    expect(data.technical).toEqual([
      {
        title: 'Motor',
        rows: [
          {
            type: 'field',
            id: 'vehicle-data-tech-fuel',
            label: 'Drivmedel',
            value: 'Diesel',
            integration: undefined,
            href: undefined,
            access: { requireAuth: false },
          },
        ],
      },
    ]);
  });

  test('rows keep their order; a row type written with a capital is left out with a debug line', async () => {
    const [group] = (await reportWith(report())).data.vehicleData;
    expect(group.title).toBeUndefined();
    expect(group.rows.map((r) => r.id)).toEqual([
      'vehicle-data-year',
      'vehicle-data-taxable',
      'vehicle-data-emission-zone',
      'vehicle-data-inspection-report',
      'vehicle-data-tech-data-engine-code',
    ]);
    expect(group.rows.map((r) => r.type)).toEqual([
      VehicleRowType.field,
      VehicleRowType.field,
      VehicleRowType.link,
      VehicleRowType.link,
      VehicleRowType.lazy,
    ]);
    // `VehicleRow.fromJson` logs the unknown type and returns undefined, and
    // `VehicleGroup.fromJson` filters that out. The type is logged as JSON text, which is why the
    // quotes are part of the match.
    expect(debugLines()).toEqual([expect.stringContaining('"Field"')]);
  });

  test('a row without "type" is left out too', async () => {
    // A missing type is treated like an unknown one, but a type that is not text, such as the
    // number 1 in the failure table below, fails the report.
    const json = edit(report(), 'data.vehicleData.data.groups.0.rows.0.type', undefined);
    const [group] = (await reportWith(json)).data.vehicleData;
    expect(group.rows.map((r) => r.id)[0]).toBe('vehicle-data-taxable');
  });

  test('values stay the JSON value they were; "href" comes from "url" only when it has one', async () => {
    const rows = (await reportWith(report())).data.vehicleData[0].rows;
    // Looked up by id, so these checks do not depend on where a row stands in its group.
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId['vehicle-data-year'].value).toBe(2016);
    expect(byId['vehicle-data-taxable'].value).toBe(true);
    expect(byId['vehicle-data-taxable'].access.requireAuth).toBe(true);
    // A JSON null stays null in `value`, whereas an access object that does not say whether
    // signing in is required gives undefined, kept apart from false.
    expect(byId['vehicle-data-tech-data-engine-code']).toMatchObject({
      value: null,
      integration: 'tech_data',
      access: { requireAuth: undefined },
    });
    expect(byId['vehicle-data-emission-zone'].href).toBe('http://127.0.0.1/fordon/MLB24K/miljozon');
    expect(byId['vehicle-data-inspection-report'].href).toBeUndefined();
    expect(byId['vehicle-data-year'].href).toBeUndefined();
  });

  test('a report without an owner has none', async () => {
    // A null owner is allowed and skips `Owner.fromJson`. An owner that is an empty object is not:
    // it fails at its missing `data`, as the table below shows.
    const { data } = await reportWith(edit(report(), 'data.owner', null));
    expect(data.owner).toBeUndefined();
  });

  test('the integrations: shown flags, the insurance kinds and the lead in the order of its fields', async () => {
    const { meta } = await reportWith(report());
    expect(meta.valuation.show).toBe(true);
    // Undefined means that no flag was given, which differs from the false of `relatedAds`. Both
    // keep the integration hidden, since only true shows it.
    expect(meta.nmvits.show).toBeUndefined();
    expect(meta.oem.show).toBeUndefined();
    expect(meta.relatedAds.show).toBe(false);
    expect(meta.insurance.data).toEqual({
      types: [
        { label: 'Trafikförsäkring', value: 1, selected: false },
        { label: 'Helförsäkring', value: 3, selected: true },
      ],
      averagePremium: 412,
    });
    // `_textForm` keeps text as it is and turns any other JSON value into its JSON text, so a
    // number 24 becomes '24'. Each field's title is its key in the `fields` object, and the list
    // follows the order of those keys.
    expect(meta.lead.data).toEqual({
      title: 'Sälj bilen snabbt och tryggt',
      description: 'Få ett bud inom 24 timmar.',
      bulletPoints: ['Gratis värdering', '24'],
      fields: [
        { title: 'regno', required: true },
        { title: 'email', required: false },
      ],
      partnerId: 7,
    });
  });

  // The default comes in at two places: a missing `data` is replaced by an empty object, and a
  // price that is missing or null then becomes 39. A null `data` is not replaced and fails the
  // report.
  test.each([
    ['"data" missing', 'meta.integrations.debt_check.data', undefined],
    ['"data" without "price"', 'meta.integrations.debt_check.data.price', undefined],
    ['"price" null', 'meta.integrations.debt_check.data.price', null],
  ])('the debt check costs 39 kronor with %s', async (_case, member, value) => {
    const { meta } = await reportWith(edit(report(), member, value));
    expect(meta.debtCheck).toEqual({ show: true, data: { price: 39 } });
  });

  // The replacement for a missing `data` has an empty `types` list, because `types` is required.
  // If `data` is there but lacks `types`, decoding fails.
  test('an insurance integration without "data" has no kinds and no premium', async () => {
    const { meta } = await reportWith(
      edit(report(), 'meta.integrations.insurance.data', undefined),
    );
    expect(meta.insurance).toEqual({ show: true, data: { types: [], averagePremium: undefined } });
  });

  // Missing and null differ because `orDefault` fills in only for a missing member. The empty
  // object then decodes to empty lists, while null reaches `LeadData.fromJson` and gives
  // undefined.
  test('a lead without "data" has empty data; with "data" null it has none', async () => {
    const missing = await reportWith(edit(report(), 'meta.integrations.lead.data', undefined));
    expect(missing.meta.lead.data).toEqual({
      title: undefined,
      description: undefined,
      bulletPoints: [],
      fields: [],
      partnerId: undefined,
    });
    const none = await reportWith(edit(report(), 'meta.integrations.lead.data', null));
    expect(none.meta.lead).toEqual({ show: true, data: undefined });
  });

  // The second column is the member to edit and the last the path the error must name; list
  // positions are written `.0` in the first and `[0]` in the second. Several members here, such as
  // `odometer`, `tech_data`, `mileage`, `tooltip` and the coordinates, are not in the decoded
  // result. They are still read, so a wrong shape in them fails the report as well.
  test.each([
    ['meta without "odometer"', 'meta.odometer', undefined, 'meta.odometer'],
    [
      'meta without "tech_data"',
      'meta.integrations.tech_data',
      undefined,
      'meta.integrations.tech_data',
    ],
    ['a "show" flag as text', 'meta.integrations.lead.show', 'yes', 'meta.integrations.lead.show'],
    [
      'the debt check with "data" null',
      'meta.integrations.debt_check.data',
      null,
      'meta.integrations.debt_check.data',
    ],
    [
      'insurance with "data" null',
      'meta.integrations.insurance.data',
      null,
      'meta.integrations.insurance.data',
    ],
    [
      'insurance data without "types"',
      'meta.integrations.insurance.data.types',
      undefined,
      'meta.integrations.insurance.data.types',
    ],
    [
      'a lead field that is not an object',
      'meta.integrations.lead.data.fields.regno',
      true,
      'meta.integrations.lead.data.fields.regno',
    ],
    ['"stolen" as a bool', 'meta.stolen', false, 'meta.stolen'],
    ['a report without "description"', 'data.description', undefined, 'data.description'],
    [
      '"mileage" as a number',
      'data.description.data.mileage',
      14812,
      'data.description.data.mileage',
    ],
    ['an owner without its "data"', 'data.owner', {}, 'data.owner.data'],
    [
      'an owner date that is no date',
      'data.owner.data.date',
      '3 juni 2021',
      'data.owner.data.date',
    ],
    [
      'an earlier owner on 30 February',
      'data.historicalOwners.data.0.date',
      '2019-02-30',
      'data.historicalOwners.data[0].date',
    ],
    [
      'coordinates as text',
      'data.owner.data.coordinates.lat',
      '57,7',
      'data.owner.data.coordinates.lat',
    ],
    [
      'a group without "rows"',
      'data.technical.data.groups.0.rows',
      undefined,
      'data.technical.data.groups[0].rows',
    ],
    [
      'a row without "access"',
      'data.technical.data.groups.0.rows.0.access',
      undefined,
      'data.technical.data.groups[0].rows[0].access',
    ],
    [
      'a row "url" given as text',
      'data.vehicleData.data.groups.0.rows.0.url',
      'http://x',
      'data.vehicleData.data.groups[0].rows[0].url',
    ],
    [
      'a row "type" as a number',
      'data.vehicleData.data.groups.0.rows.0.type',
      1,
      'data.vehicleData.data.groups[0].rows[0].type',
    ],
    [
      'a "tooltip" as a number',
      'data.vehicleData.data.groups.0.rows.0.tooltip',
      3,
      'data.vehicleData.data.groups[0].rows[0].tooltip',
    ],
  ])('%s fails the whole report, naming the path', async (_case, member, value, errorPath) => {
    // The catch turns the rejection into a plain value. If the report decoded after all, `error`
    // would be the response and the next check would fail.
    const error = await reportWith(edit(report(), member, value)).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.path).toBe(errorPath);
  });

  // The expected numbers are year, month from 0, day and hour. A date alone must mean local
  // midnight, although JavaScript's own parser reads that form as UTC. Year 0099 must stay 99,
  // although the `Date` constructor turns a year of 99 into 1999.
  test.each([
    ['2019-03-05', [2019, 2, 5, 0]],
    ['2019-03-05T14:30', [2019, 2, 5, 14]],
    ['2020-02-29T08:00:00.123', [2020, 1, 29, 8]],
    ['0099-03-05T06:00', [99, 2, 5, 6]],
  ])('the ISO 8601 date %s is local time', async (text, [year, month, day, hours]) => {
    const json = edit(report(), 'data.historicalOwners.data.0.date', text);
    const [{ date }] = (await reportWith(json)).data.historicalOwners;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      hours,
    ]);
  });

  // All three name the same instant: 10:00 at +02:00 is 08:00 UTC, and 03:00 at -0500 is 08:00 UTC
  // too. The last one also shows that seconds and the colon in the offset may be left out.
  test.each([
    ['2016-04-12T08:00:00Z', '2016-04-12T08:00:00.000Z'],
    ['2016-04-12T10:00:00+02:00', '2016-04-12T08:00:00.000Z'],
    ['2016-04-12T03:00-0500', '2016-04-12T08:00:00.000Z'],
  ])('the ISO 8601 date-time %s keeps its zone', async (text, instant) => {
    const json = edit(report(), 'data.historicalOwners.data.0.date', text);
    const [{ date }] = (await reportWith(json)).data.historicalOwners;
    expect(date.toISOString()).toBe(instant);
  });

  // Dates that have the right form but do not exist must fail and not roll over: 2019 is no leap
  // year, there is no month 13, and hour 24 is not taken as the next day's midnight.
  test.each([
    '2019-02-29',
    '2019-13-01',
    '2019-03-05T24:00',
    '05.03.2019',
    '2019-03-05T10:00+25:00',
    '',
  ])('the date %j fails', async (text) => {
    const json = edit(report(), 'data.historicalOwners.data.0.date', text);
    await expect(reportWith(json)).rejects.toThrow(DecodeError);
  });
});

describe('vehicle endpoint', () => {
  test('the full showcase report decodes with every row type and without the unknown ones', async () => {
    const [found] = (await search(FULL_REPORT)).data;
    const { data, meta } = await vehicle(found.vehicleId as number);
    expect(data.vehicle.title).toBe('Volvo XC70 D4 AWD Summum');
    expect(data.owner?.countVehicles).toBe(2);
    expect(data.historicalOwners).toHaveLength(3);
    // Both lists are needed, since the row types are counted over the report's vehicle data and
    // technical groups together.
    const types = new Set(
      [...data.vehicleData, ...data.technical].flatMap((g) => g.rows.map((r) => r.type)),
    );
    // Equality in both directions: a type added to `VehicleRowType` needs a row in the showcase
    // report as well, or this fails.
    expect([...types].sort()).toEqual(Object.values(VehicleRowType).sort());
    const ids = data.vehicleData.flatMap((g) => g.rows.map((r) => r.id));
    expect(ids).not.toContain('vehicle-data-legacy');
    expect(ids).toContain('vehicle-data-stolen-import');
    expect(data.vehicleData[0].title).toBeUndefined();
    expect(meta.lead.data?.fields.map((f) => f.title)).toEqual([
      'regno',
      'mileage',
      'phone_number',
      'email',
    ]);
    // Each row that is left out writes one line, so adding or removing a row of unknown type in
    // this report changes the count.
    expect(debugLines()).toHaveLength(2);
  });

  test('a showcase vehicle without an owner decodes, its lead without data and its debt check at 39', async () => {
    const [found] = (await search(NO_OWNER)).data;
    const { data, meta } = await vehicle(found.vehicleId as number);
    expect(data.owner).toBeUndefined();
    expect(data.historicalOwners).toEqual([]);
    expect(meta.lead).toEqual({ show: true, data: undefined });
    expect(meta.debtCheck.data).toEqual({ price: 39 });
    expect(meta.oem.show).toBeUndefined();
  });

  test('every showcase vehicle and a generated one decode', async () => {
    const ids = [...Object.values(showcaseVehicles), ...sharedVehicles].map((v) => v.id);
    // The vehicles are requested one after another, and matching the id ties each report to the
    // vehicle asked for. 100001 stands for the generated vehicles, outside the two lists.
    for (const each of [...ids, 100001]) {
      await expect(vehicle(each)).resolves.toMatchObject({ data: { vehicle: { id: each } } });
    }
  });

  test('an unknown vehicle fails with the body text', async () => {
    const error = await vehicle(999999).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The message is the answer's body unchanged, JSON braces included; the text inside it is not
    // extracted.
    expect(error.message).toBe('{"message":"Fordonet hittades inte."}');
  });
});
