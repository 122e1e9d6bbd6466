// Whole numbers and amounts in the service's answers: a number the app cannot hold exactly fails the
// record whole, naming the member, instead of standing for another lead, job or amount.
import { SwishPaymentRequest } from '@/helpers/swish/swish_payment';
import { DecodeError, JsonReader } from '@/lib/json_reader';

import { LeadResponse } from './lead';
import { CreateOem } from './oem';
import { readVehicleFields } from './search';

test.each([
  [
    'a lead id past 2^53',
    () => LeadResponse.fromJson(JsonReader.parse('{"data": {"id": 9007199254740993}}')),
    'data.id: expected integer, got 9007199254740992',
  ],
  [
    'an equipment job id of 1e21',
    () => CreateOem.fromJson(JsonReader.parse('{"data": {"job_id": 1e21}}')),
    'data.job_id: expected integer, got 1e+21',
  ],
  [
    'a vehicle year of 1e21',
    () => readVehicleFields(JsonReader.parse('{"id": 1, "attributes": {"year": 1e21}}')),
    'attributes.year: expected integer, got 1e+21',
  ],
  [
    'a Swish amount of -1e400',
    () =>
      SwishPaymentRequest.fromJson(
        JsonReader.parse('{"amount": -1e400, "status": "PAID"}'),
        'https://swish.example/x',
        200,
      ),
    'amount: expected number, got -Infinity',
  ],
])('%s fails the decode', (_case, decode, message) => {
  expect(decode).toThrow(DecodeError);
  expect(decode).toThrow(message);
});
