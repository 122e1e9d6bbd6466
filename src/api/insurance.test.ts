/*
 * Runs the two insurance calls against a test service and checks the records they return as well
 * as the form fields the service logged. Cases about odd answers plant one with `answerOnce` or
 * `service.faults` before they call, since the answer has to be waiting when the request arrives.
 * Rejections are caught as values, so that a test can look at the error's class and the JSON path
 * it names. The information record demands "data" with "types", while the link record accepts
 * "data" as null, and the tables of cases pin that difference.
 */
import { answerOnce } from './fixtures/fixtures';
import { getInsuranceInfo, getInsuranceLink } from './insurance';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { FLEET_OWNER, FULL_REPORT } from '../../service/data/showcase_regnos';
import { nodeHttpFetch } from '../../service/node_fetch';
import { standInForTests } from '../../service/testing';

const service = standInForTests();
const infoPath = '/api/v1/integrations/insurance/vehicle';
const linkPath = '/api/v1/integrations/insurance/link';

/** No plate carries a Q, so no vehicle has this number. */
const unknownRegno = 'QQQ11Q';

/**
 * Every kind gets an explicit flag, so `kinds(1)` gives true, false, false; `toEqual` would not
 * accept a missing `selected` in place of false.
 */
const kinds = (selected: number) =>
  [
    ['Helförsäkring', 1],
    ['Halvförsäkring', 2],
    ['Trafikförsäkring', 3],
  ].map(([label, value]) => ({ label, value, selected: value === selected }));

const formOf = (path: string) => service.requests.filter((r) => r.path === path).map((r) => r.form);

describe('vehicle insurance information', () => {
  test('a known number answers its name, year, kinds and premium, asked for by form', async () => {
    expect(await getInsuranceInfo(FULL_REPORT)).toEqual({
      success: true,
      message: undefined,
      data: { name: 'Volvo XC70 D4 AWD Summum', year: 2016, types: kinds(1), averagePremium: 412 },
    });
    expect(formOf(infoPath)).toEqual([[['regno', FULL_REPORT]]]);
  });

  test('an unknown number answers "success" false with the service\'s message', async () => {
    const answer = await getInsuranceInfo(unknownRegno);
    expect(answer.success).toBe(false);
    expect(answer.message).toBe('Fordonet hittades inte.');
    // `InsuranceInfoResponse.fromJson` reads "data" whatever "success" says, so even this refusal
    // has to carry an object with "types"; without it the call would reject instead of answering.
    expect(answer.data?.averagePremium).toBeUndefined();
  });

  // A missing "data" and a null one fail at the same path, because `member` hands back a reader
  // for either and only the read of it as an object fails.
  test.each([
    ['without "data"', { success: false, message: 'Fel' }, 'data'],
    ['with "data" null', { success: true, data: null }, 'data'],
    ['whose data has no "types"', { success: true, data: { name: 'Saab' } }, 'data.types'],
    ['with the year as text', { success: true, data: { year: '2016', types: [] } }, 'data.year'],
    [
      'with a kind\'s "selected" as text',
      { success: true, data: { types: [{ label: 'Hel', value: 1, selected: 'ja' }] } },
      'data.types[0].selected',
    ],
  ])('an answer %s fails to decode', async (_case, json, path) => {
    answerOnce(service, infoPath, json);
    // Had the call succeeded, `error` would hold the record and the class check below would fail.
    const error = await getInsuranceInfo(FULL_REPORT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  test('a refusal of the service fails with its body text', async () => {
    service.faults.add({ path: infoPath, status: 500, body: 'Tjänsten är nere', times: 1 });
    const error = await getInsuranceInfo(FULL_REPORT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toBe('Tjänsten är nere');
  });
});

describe('the partner link', () => {
  test('points at the partner page for the number and kind, which names both', async () => {
    const answer = await getInsuranceLink(FLEET_OWNER, 3);
    expect(answer.url).toBe(`http://${service.host}/forsakring/jamfor/${FLEET_OWNER}/3`);
    // Form values are text, so the kind 3 arrives as '3'.
    expect(formOf(linkPath)).toEqual([
      [
        ['regno', FLEET_OWNER],
        ['type', '3'],
      ],
    ]);
    const page = await nodeHttpFetch(answer.url!, { method: 'GET' });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`Trafikförsäkring för ${FLEET_OWNER}`);
  });

  test.each([
    ['an unknown number', unknownRegno, 1],
    ['a kind the vehicle has not', FULL_REPORT, 9],
  ])('%s has no link and the service says why', async (_case, regno, kind) => {
    expect(await getInsuranceLink(regno, kind)).toEqual({
      url: undefined,
      message: 'Ingen jämförelse finns för fordonet.',
    });
  });

  // `optObject` turns a null "data" into undefined and the link is then skipped; a missing or null
  // "url" reads as undefined too.
  test.each([
    ['"data" null', { success: true, data: null }],
    ['"data" without "url"', { success: true, data: {} }],
    ['"url" null', { data: { url: null } }],
  ])('an answer with %s has no link', async (_case, json) => {
    answerOnce(service, linkPath, json);
    expect((await getInsuranceLink(FULL_REPORT, 1)).url).toBeUndefined();
  });

  // The first row has a usable link and still fails: `fromJson` reads "success" just to check its
  // type and does not return it.
  test.each([
    ['"success" as text', { success: 'ja', data: { url: 'http://127.0.0.1/x' } }, 'success'],
    ['"url" as a number', { data: { url: 7 } }, 'data.url'],
  ])('an answer with %s fails to decode', async (_case, json, path) => {
    answerOnce(service, linkPath, json);
    const error = await getInsuranceLink(FULL_REPORT, 1).catch((e: unknown) => e);
    expect((error as DecodeError).path).toBe(path);
  });
});
