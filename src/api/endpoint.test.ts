/*
 * Covers what the endpoint functions stand on: the address builders, the envelope helpers and the
 * JSON reader under them. The address tests call configure first, because apiUri and webUri take
 * scheme and host from the settings at each call. The envelope and reader tests work on plain
 * values and need neither settings nor a service.
 */
import { configure, SettingsError } from '@/config';

import { apiUri, dataOrNothing, dataRequired, successData, webUri } from './endpoint';
import { DecodeError, JsonReader } from '@/lib/json_reader';

describe('addresses', () => {
  test('https on the API host, query values as percent-encoded text', () => {
    configure({
      apiHost: 'api.zelmora.se',
      apiScheme: 'https',
      oauthClientId: 'id',
      oauthClientSecret: 'secret',
      demoIdentity: false,
    });
    // A space becomes %20, not a plus sign, and each Swedish letter becomes its two UTF-8 bytes:
    // "å" is %C3%A5. The number 2 goes out as the text "2".
    expect(apiUri('/api/v1/vehicles', { query: 'Volvo V70 Kombi åäö', page: 2 })).toBe(
      'https://api.zelmora.se/api/v1/vehicles?query=Volvo%20V70%20Kombi%20%C3%A5%C3%A4%C3%B6&page=2',
    );
    expect(apiUri(`/api/v1/vehicle/${1234}/history`)).toBe(
      'https://api.zelmora.se/api/v1/vehicle/1234/history',
    );
    // Unencoded, the ampersand would end the value after "a" and start a second parameter "b".
    expect(apiUri('/api/v1/vehicles', { query: 'a&b=c' })).toBe(
      'https://api.zelmora.se/api/v1/vehicles?query=a%26b%3Dc',
    );
  });

  test('plain http only for a loopback host: for another host it is refused, not mended', () => {
    expect(() =>
      configure({ apiHost: 'api.zelmora.se', apiScheme: 'http', oauthClientId: 'id' }),
    ).toThrow(SettingsError);
    // The API host is loopback and passes, so the error can only come from the web address: each
    // host is held to the rule with its own scheme.
    expect(() =>
      configure({
        apiHost: '127.0.0.1:4010',
        apiScheme: 'http',
        webHost: 'zelmora.se',
        webScheme: 'http',
      }),
    ).toThrow(/webScheme is http/);
    configure({ apiHost: '127.0.0.1:4010', apiScheme: 'http', webHost: '127.0.0.1:4010' });
    expect(apiUri('/x')).toBe('http://127.0.0.1:4010/x');
    expect(webUri('/images/svg/owners.svg')).toBe('http://127.0.0.1:4010/images/svg/owners.svg');
  });

  test('a host that is not loopback needs a client id and secret', () => {
    // A base that each case completes with one setting wrong, so the message shows which check
    // fired. In the last case demoIdentity comes after the spread and so overrides the false given
    // here.
    const host = { apiHost: 'api.zelmora.se', apiScheme: 'https', demoIdentity: false } as const;
    expect(() => configure({ ...host, oauthClientId: '', oauthClientSecret: 's' })).toThrow(
      /CLIENT_ID is empty/,
    );
    expect(() => configure({ ...host, oauthClientId: 'i', oauthClientSecret: '' })).toThrow(
      /CLIENT_SECRET is empty/,
    );
    expect(() =>
      configure({ ...host, oauthClientId: 'i', oauthClientSecret: 's', demoIdentity: true }),
    ).toThrow(/DEMO_IDENTITY is on/);
  });
});

describe('envelopes', () => {
  const read = (value: unknown) => JsonReader.of(value);

  test('data or nothing: null yields nothing', () => {
    expect(dataOrNothing(read({ data: null }))).toBeUndefined();
    expect(
      dataOrNothing(read({ data: { a: 1 } }))
        ?.member('a')
        .int(),
    ).toBe(1);
  });

  test('data required: a missing "data" fails with "Error"', () => {
    // An Error given to toThrow is compared by message alone, so this pins the text "Error" and
    // not the class.
    expect(() => dataRequired(read({ meta: {} }))).toThrow(new Error('Error'));
  });

  test("success: false fails with the service's message", () => {
    expect(() =>
      successData(read({ success: false, message: 'Rapporten finns inte ännu' })),
    ).toThrow('Rapporten finns inte ännu');
    expect(successData(read({ success: true, data: 'x' })).string()).toBe('x');
  });
});

describe('JSON reader', () => {
  test('a member of another type fails with the path and what was found', () => {
    const json = read({ meta: { integrations: { lead: { show: 'yes' } } } });
    // Each member() call adds its name to the path, and the type is checked only by the closing
    // bool().
    expect(() =>
      json.member('meta').member('integrations').member('lead').member('show').bool(),
    ).toThrow(new DecodeError('meta.integrations.lead.show', 'boolean', '"yes"'));
    // The first element decodes and the second does not; the index 1 in the path tells which one
    // failed.
    expect(() =>
      read({ data: [{ id: 1 }, { id: 1.5 }] })
        .member('data')
        .array((r) => r.member('id').int()),
    ).toThrow('data[1].id: expected integer, got 1.5');
    // Asking for a missing member does not throw in itself; object() does, and reports "nothing"
    // as found.
    expect(() => read({}).member('data').object()).toThrow('data: expected object, got nothing');
  });

  test('text that is not JSON fails as a decode error', () => {
    expect(() => JsonReader.parse('<html>')).toThrow(DecodeError);
  });

  function read(value: unknown) {
    return JsonReader.of(value);
  }
});
