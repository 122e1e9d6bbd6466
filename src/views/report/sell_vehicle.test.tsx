import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { JsonReader } from '@/lib/json_reader';
import { LeadData } from '@/api/vehicle';
import { CustomSnackbarProvider } from '@/helpers/custom_snackbar';
import { snackbarDefault, snackbarFailure } from '@/helpers/style';
import { DialogHost } from '@/views/frame/dialog';
import { SellVehicle } from '@/views/report/sell_vehicle';

import { leadData } from '../../../service/data/wire';
import { masked } from '../../../service/server';
import { standInForTests } from '../../../service/testing';

/**
 * Shared by every test here. The exact request counts below hold only if its record starts empty
 * for each test.
 */
const service = standInForTests({ views: true });

const createPath = '/api/v1/integrations/leads/create';
const verifyPath = '/api/v1/integrations/leads/verify';

/** The showcase partner's form with one more input known only by its name. */
function lead(): LeadData {
  // The 7 comes back as `partner_id` in the sent form. `email` is there to be left out, and
  // `postnummer` has no case of its own in the component, so it is labelled with its raw name and
  // merely has to be non-empty.
  const json = leadData(7);
  json.fields = {
    regno: { required: true },
    mileage: { required: true },
    email: { required: false },
    phone_number: { required: true },
    postnummer: { required: true },
  };
  return LeadData.fromJson(JsonReader.of(json))!;
}

/**
 * Keyed by the label on screen, not by the field's name. Each value just meets its rule: six
 * characters for the registration number, ten digits starting with 07 for the phone.
 */
const valid: Record<string, string> = {
  Registreringsnummer: 'MLB24K',
  Miltal: '12400',
  Mobilnummer: '0701234567',
  postnummer: '41103',
};

/**
 * The section opens its terms dialog and its snackbars through these two wrappers, so it is
 * rendered inside both.
 */
function renderSection() {
  render(
    <CustomSnackbarProvider>
      <DialogHost>
        <SellVehicle leadData={lead()} />
      </DialogHost>
    </CustomSnackbarProvider>,
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const inputValue = (label: string): unknown => screen.getByLabelText(label).props.value;

/**
 * Later keys win, so `fill({ Miltal: '' })` types an empty mileage and valid values elsewhere. A
 * key has to be a label on screen, or the lookup throws.
 */
function fill(changes: Record<string, string> = {}) {
  for (const [label, text] of Object.entries({ ...valid, ...changes })) type(label, text);
}

/**
 * Each call flips the box, so a second call unticks it.
 */
const tickTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Godkänn villkoren' }));
const submit = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Gratis intresseanmälan' }));
/**
 * Filters the record anew on each call, so inside `waitFor` it has to be called in the callback to
 * see later requests.
 */
const sent = (path: string) => service.requests.filter((r) => r.path === path);

/** Long enough for a request that should not be made to have reached the stand-in. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

const codeView = /^Strax är din intresseanmälan klar/;

/** Sends a valid form and waits for the code view; the answer is the lead at the stand-in. */
async function toCodeView() {
  renderSection();
  fill();
  tickTerms();
  submit();
  await screen.findByText(codeView);
  const leads = service.leads.all();
  return leads[leads.length - 1];
}

const typeCode = (code: string) => type('Verifieringskod', code);
/**
 * A code sure to be wrong yet four digits long, so that it still sets off the verification: '0000'
 * gives '1111', anything else gives '0000'.
 */
const otherCode = (code: string) => (code === '0000' ? '1111' : '0000');

describe('the form', () => {
  // A null message means the text is accepted and the code view follows. The registration rule
  // looks at length alone: ABC12 has five characters and fails, ABC123 has six and passes. A phone
  // number needs 10 or 11 digits starting with 07, so nine and twelve digits fail on length and
  // 0801234567 on its start.
  test.each([
    ['Registreringsnummer', 'ABC12', 'Ange ett giltigt regnr'],
    ['Registreringsnummer', 'ABC123', null],
    ['Miltal', '', 'Ange milantal'],
    ['Mobilnummer', '0701234567', null],
    ['Mobilnummer', '07012345678', null],
    ['Mobilnummer', '070123456', 'Ange giltigt mobilnummer'],
    ['Mobilnummer', '070123456789', 'Ange giltigt mobilnummer'],
    ['Mobilnummer', '+46701234567', 'Ange giltigt mobilnummer'],
    ['Mobilnummer', '070 1234567', 'Ange giltigt mobilnummer'],
    ['Mobilnummer', '070-1234567', 'Ange giltigt mobilnummer'],
    ['Mobilnummer', '0801234567', 'Ange giltigt mobilnummer'],
    ['postnummer', '', 'Fyll i fältet'],
  ])('%s %j: message %j', async (label, text, message) => {
    renderSection();
    fill({ [label]: text });
    tickTerms();
    submit();
    if (message === null) {
      await screen.findByText(codeView);
    } else {
      // Validation runs before the handler's first await, so the message is there straight after
      // the press.
      expect(screen.getByText(message)).toBeOnTheScreen();
      await settle();
      expect(sent(createPath)).toHaveLength(0);
    }
  });

  test('sends only the required inputs, in their order, then the terms and the partner', async () => {
    renderSection();
    // The pattern matches any non-empty placeholder, so this lists the inputs in drawing order and
    // would reveal `email` if it were shown.
    expect(screen.getAllByPlaceholderText(/./).map((input) => input.props.placeholder)).toEqual([
      'Registreringsnummer',
      'Miltal',
      'Mobilnummer',
      'postnummer',
    ]);
    fill();
    tickTerms();
    submit();
    // `loading` is set before the request is awaited, so the spinner has already replaced the
    // button here.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Gratis intresseanmälan' })).toBeNull();
    await screen.findByText(codeView);
    // Comparing the whole list also proves that a single request was made. The record holds the
    // phone number masked, so the expected value goes through the same function.
    expect(sent(createPath).map((r) => r.form)).toEqual([
      [
        ['regno', 'MLB24K'],
        ['mileage', '12400'],
        ['phone_number', masked('0701234567')],
        ['postnummer', '41103'],
        ['terms', '1'],
        ['partner_id', '7'],
      ],
    ]);
  });

  test('unticked terms stop the lead; ticking removes the message at once, unticking does not bring it back', async () => {
    renderSection();
    fill();
    submit();
    expect(screen.getByText('Du måste godkänna villkoren')).toBeOnTheScreen();
    await settle();
    expect(sent(createPath)).toHaveLength(0);
    tickTerms();
    expect(screen.queryByText('Du måste godkänna villkoren')).toBeNull();
    // This press unticks the box. The message is raised by a submit and not by the box, so it
    // stays away.
    tickTerms();
    expect(screen.queryByText('Du måste godkänna villkoren')).toBeNull();
  });

  test('inputs check themselves from the first submit on, at every change', () => {
    renderSection();
    fill({ Registreringsnummer: 'MLB' });
    expect(screen.queryByText('Ange ett giltigt regnr')).toBeNull();
    // The terms are still unticked, so this submit sends nothing, but it switches on checking at
    // every change for the rest of the test.
    submit();
    expect(screen.getByText('Ange ett giltigt regnr')).toBeOnTheScreen();
    type('Registreringsnummer', 'MLB24K');
    expect(screen.queryByText('Ange ett giltigt regnr')).toBeNull();
    type('Registreringsnummer', 'MLB2');
    expect(screen.getByText('Ange ett giltigt regnr')).toBeOnTheScreen();
  });

  test('"villkoren" opens the terms, which "Stäng" closes', async () => {
    renderSection();
    fireEvent.press(screen.getByRole('link', { name: 'villkoren' }));
    expect(await screen.findByText(/^Genom att fylla i detta formulär/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stäng' }));
    await waitFor(() => expect(screen.queryByText(/^Genom att fylla i detta formulär/)).toBeNull());
  });

  test.each([
    ['fails', { status: 500 }, 'Ett fel uppstod'],
    [
      'is refused',
      { body: '{"success":false,"message":"Nej","data":{}}', contentType: 'application/json' },
      null,
    ],
    [
      'succeeds without an id',
      { body: '{"success":true,"data":{}}', contentType: 'application/json' },
      'Ett fel uppstod',
    ],
  ])('a create request that %s keeps the form filled', async (_, fault, message) => {
    service.faults.add({ path: createPath, times: 1, ...fault });
    renderSection();
    fill();
    tickTerms();
    submit();
    // The button is gone while the request runs, so its return marks the end of the request.
    await screen.findByRole('button', { name: 'Gratis intresseanmälan' });
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Nej')).toBeNull();
    expect(screen.queryByText(codeView)).toBeNull();
    // The inputs keep their text because the step has not changed and the same form stays mounted.
    for (const [label, text] of Object.entries(valid)) expect(inputValue(label)).toBe(text);
    expect(screen.getByRole('checkbox', { name: 'Godkänn villkoren' })).toBeChecked();
  });
});

describe('the code', () => {
  test('the first four digits verify at once', async () => {
    const created = await toCodeView();
    typeCode(created.code.slice(0, 3));
    // Three digits leave the field incomplete. The wait gives a request sent too early time to
    // show up.
    await settle();
    expect(sent(verifyPath)).toHaveLength(0);
    typeCode(created.code);
    expect(await screen.findByText('Förfrågan skickad')).toBeOnTheScreen();
    expect(screen.getByText('Du kommer att bli kontaktad inom kort')).toBeOnTheScreen();
    // `created` was fetched before the verification, so this relies on the service updating that
    // same object.
    expect(created.verified).toBe(true);
  });

  test('"Verifiera" before four digits asks for the code and sends nothing', async () => {
    await toCodeView();
    typeCode('12');
    fireEvent.press(screen.getByRole('button', { name: 'Verifiera' }));
    expect(screen.getByText('Ange verifieringskoden')).toBeOnTheScreen();
    await settle();
    expect(sent(verifyPath)).toHaveLength(0);
  });

  test('after a wrong code the service says why, and new digits wait for "Verifiera"', async () => {
    const created = await toCodeView();
    typeCode(otherCode(created.code));
    expect(
      await screen.findByText('Fel kod. Kontrollera ditt SMS och försök igen.'),
    ).toBeOnTheScreen();
    // A refusal is an ordinary answer. The offer of a new code comes when the request itself
    // fails.
    expect(screen.queryByRole('button', { name: 'Skicka ny kod' })).toBeNull();
    typeCode(created.code.slice(0, 2));
    typeCode(created.code);
    await settle();
    // The one request is the wrong code's. That first attempt turned automatic verification off,
    // so the complete second code waits for the button.
    expect(sent(verifyPath)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Verifiera' }));
    expect(await screen.findByText('Förfrågan skickad')).toBeOnTheScreen();
  });

  test('a failed verification offers three new codes, each a new lead, then "Börja om"', async () => {
    const created = await toCodeView();
    service.faults.add({ path: verifyPath, status: 500, times: 1 });
    typeCode(created.code);
    expect(await screen.findByText('Koden är fel eller redan använd')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Börja om' })).toBeNull();
    for (let count = 1; count <= 3; count++) {
      fireEvent.press(screen.getByRole('button', { name: 'Skicka ny kod' }));
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      const bar = await screen.findByRole('alert');
      expect(bar).toHaveTextContent('En ny kod har skickat');
      expect(bar).toHaveStyle({ backgroundColor: snackbarDefault });
      // The resend button is hidden while a request runs, so the next round has to wait until the
      // buttons are back.
      await screen.findByRole('button', { name: 'Verifiera' });
      // One request from the form plus one for each new code, so 2, 3 and 4 in turn.
      await waitFor(() => expect(sent(createPath)).toHaveLength(1 + count));
    }
    expect(screen.queryByRole('button', { name: 'Skicka ny kod' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Börja om' })).toBeOnTheScreen();
    // The form's values went with every new code.
    expect(new Set(sent(createPath).map((r) => JSON.stringify(r.form))).size).toBe(1);

    // The view follows the newest lead.
    const leads = service.leads.all();
    const newest = leads[leads.length - 1];
    typeCode('');
    typeCode(newest.code);
    fireEvent.press(screen.getByRole('button', { name: 'Verifiera' }));
    expect(await screen.findByText('Förfrågan skickad')).toBeOnTheScreen();
    expect(sent(verifyPath).at(-1)?.form).toEqual([
      ['id', String(newest.id)],
      ['code', newest.code],
    ]);
  });

  test('"Börja om" returns to an empty form with the terms unticked', async () => {
    await toCodeView();
    service.faults.add({ path: verifyPath, status: 410, times: 1 });
    // Any four digits do, since the fault answers this request whatever the code is.
    typeCode('1234');
    for (let count = 1; count <= 3; count++) {
      fireEvent.press(await screen.findByRole('button', { name: 'Skicka ny kod' }));
      await screen.findByRole('button', { name: 'Verifiera' });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Börja om' }));
    // Going back to the first step mounts a new form, so its texts, tick and checking start
    // afresh. Without that, the empty registration number would show its message below.
    for (const label of Object.keys(valid)) expect(inputValue(label)).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Godkänn villkoren' })).not.toBeChecked();
    expect(screen.queryByText('Ange ett giltigt regnr')).toBeNull();
  });

  test('a new code that cannot be sent is told in red, and the code of the lead still counts', async () => {
    const created = await toCodeView();
    service.faults.add({ path: verifyPath, status: 500, times: 1 });
    typeCode(created.code);
    await screen.findByText('Koden är fel eller redan använd');
    service.faults.add({ path: createPath, status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Skicka ny kod' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Ett fel uppstod');
    expect(bar).toHaveStyle({ backgroundColor: snackbarFailure });
    // Nothing is typed again: the failed resend leaves both the lead's id and the entered code in
    // place, and the verification fault was used up by the first attempt.
    fireEvent.press(await screen.findByRole('button', { name: 'Verifiera' }));
    expect(await screen.findByText('Förfrågan skickad')).toBeOnTheScreen();
    expect(sent(verifyPath).at(-1)?.form[0]).toEqual(['id', String(created.id)]);
  });
});
