/*
 * Checks creating a lead and confirming it by code, looking at the answers, at the forms the
 * service logged and at the leads it holds. `service.leads` supplies the code a user would
 * otherwise read from an SMS, so a test can go from creation to confirmation. A refusal with
 * "success" false resolves as a normal answer, while a malformed answer or an error status
 * rejects. Each verification case makes its own lead, because confirming one uses up its code.
 */
import { answerOnce } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { createLead, verifyLead } from './lead';
import { HttpError } from './oauth';
import { masked } from '../../service/server';
import { standInForTests } from '../../service/testing';

const service = standInForTests();
const createPath = '/api/v1/integrations/leads/create';
const verifyPath = '/api/v1/integrations/leads/verify';

const form = new Map([
  ['regno', 'MLB24K'],
  ['mileage', '12400'],
  ['phone_number', '0701234567'],
]);

const sentTo = (path: string) => service.requests.filter((r) => r.path === path).map((r) => r.form);
/** The form as the stand-in's log keeps it: the phone number as its fingerprint. */
const logged = [...form].map(([name, value]): [string, string] => [
  name,
  name === 'phone_number' ? masked(value) : value,
]);

describe('createLead', () => {
  // An undefined partner leaves "partner_id" out altogether instead of sending it empty; the terms
  // are sent either way, as '1' or '0'.
  test.each([
    ['with a partner', 7, true, [...logged, ['terms', '1'], ['partner_id', '7']]],
    ['without a partner, terms declined', undefined, false, [...logged, ['terms', '0']]],
  ])(
    'sends the inputs in order, then the terms and the partner: %s',
    async (_, partner, terms, sent) => {
      await createLead(form, partner, terms);
      // The single-element list also proves that one call sends one request.
      expect(sentTo(createPath)).toEqual([sent]);
    },
  );

  test('keeps the order of inputs whose names look like numbers', async () => {
    // An object would put "10" before the others.
    await createLead(
      new Map([
        ['regno', 'MLB24K'],
        ['10', 'tio'],
        ['phone_number', '0701234567'],
      ]),
      3,
      true,
    );
    expect(sentTo(createPath)[0].map(([name]) => name)).toEqual([
      'regno',
      '10',
      'phone_number',
      'terms',
      'partner_id',
    ]);
  });

  test('answers the new lead with its id, and each call makes a lead of its own', async () => {
    const first = await createLead(form, 7, true);
    const second = await createLead(form, 7, true);
    expect(first).toMatchObject({ success: true, data: { id: expect.any(Number) } });
    expect(second.data.id).not.toBe(first.data.id);
    // The code is text, so leading zeros count: "0042" fits the pattern.
    expect(service.leads.find(first.data.id!)?.code).toMatch(/^\d{4}$/);
  });

  test('a refused lead is an answer, not an error', async () => {
    // `LeadResponse.fromJson` requires "data" to be an object even in a refusal; only the id
    // inside it may be missing.
    expect(await createLead(form, 7, false)).toEqual({
      success: false,
      message: 'Du måste godkänna villkoren.',
      data: { id: undefined },
    });
  });

  test.each([
    ['without "data"', { success: true, message: '' }, 'data'],
    ['with "success" as text', { success: 'true', data: { id: 1 } }, 'success'],
    ['with the id as text', { success: true, data: { id: '1' } }, 'data.id'],
  ])('an answer %s fails to decode', async (_, json, path) => {
    answerOnce(service, createPath, json);
    const error = await createLead(form, 7, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  test('a status outside 200-299 fails with the body', async () => {
    service.faults.add({ path: createPath, status: 503, body: 'Underhåll', times: 1 });
    await expect(createLead(form, 7, true)).rejects.toEqual(new HttpError(503, 'Underhåll'));
  });
});

describe('verifyLead', () => {
  // Returns the service's own record, since the answer to the app holds the id but not the code.
  async function newLead() {
    const { data } = await createLead(form, 7, true);
    return service.leads.find(data.id!)!;
  }

  test('the right code verifies its lead, sent as "id" and "code"', async () => {
    const lead = await newLead();
    expect(await verifyLead(String(lead.id), lead.code)).toMatchObject({ success: true });
    expect(sentTo(verifyPath)).toEqual([
      [
        ['id', String(lead.id)],
        ['code', lead.code],
      ],
    ]);
    // `lead` was found before the call, so this holds only while the service updates that same
    // record in place.
    expect(lead.verified).toBe(true);
  });

  test("a wrong code is refused with the service's message and may be tried again", async () => {
    const lead = await newLead();
    // Picks a code that cannot match by chance: '0000' is wrong for every lead except one whose
    // code is '0000', which gets '1111'.
    const wrong = lead.code === '0000' ? '1111' : '0000';
    expect(await verifyLead(String(lead.id), wrong)).toMatchObject({
      success: false,
      message: 'Fel kod. Kontrollera ditt SMS och försök igen.',
    });
    expect(await verifyLead(String(lead.id), lead.code)).toMatchObject({ success: true });
  });

  test.each([
    ['a used code', true, 410],
    ['an unknown lead', false, 404],
  ])('%s fails with an error status', async (_, used, status) => {
    const lead = await newLead();
    if (used) await verifyLead(String(lead.id), lead.code);
    // Both rows send a real code; the unknown row only moves the id, by 1000, to one the service
    // must not know, so the 404 comes from the id.
    const id = used ? String(lead.id) : String(lead.id + 1000);
    await expect(verifyLead(id, lead.code)).rejects.toMatchObject({ status });
  });
});
