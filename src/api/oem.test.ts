import { answerOnce } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { createOem, getOemReport, OemPollStatus, pollOem } from './oem';
import { showcaseVehicles } from '../../service/data/showcase';
import { signInDemoPerson, standInForTests } from '../../service/testing';

const service = standInForTests();
const pollPath = '/api/v1/integrations/oem/poll';

beforeEach(() => signInDemoPerson(service));

describe('job status', () => {
  test.each([
    ['a known name', { status: 'RUNNING', link: null }, OemPollStatus.RUNNING],
    ['a name the app does not know', { status: 'QUEUED' }, OemPollStatus.FAILED],
    ['a name in another case', { status: 'completed' }, OemPollStatus.FAILED],
    ['a number', { status: 2 }, OemPollStatus.FAILED],
    ['no status', { link: 'https://example.se/r/1' }, OemPollStatus.FAILED],
  ])('%s', async (_case, data, status) => {
    answerOnce(service, pollPath, { data });
    // The job id is arbitrary, since the answer is already set. Statuses match by exact text, so
    // "completed" becomes FAILED, and toEqual would reject a result that also carried the link.
    expect(await pollOem(1)).toEqual({ status });
  });

  test.each([
    ['without "data"', { status: 'COMPLETED' }],
    ['that is a list', [{ data: {} }]],
    ['that is not JSON', '<html>'],
  ])('an answer %s fails with "Error"', async (_case, body) => {
    // Text goes out raw: stringifying '<html>' would make it a valid JSON string, and the case
    // would no longer reach the parse failure.
    service.faults.add({
      path: pollPath,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      times: 1,
    });
    await expect(pollOem(1)).rejects.toThrow(new Error('Error'));
  });

  test('a link of another type fails the answer', async () => {
    // The link is checked although the result drops it, so 5 rejects the answer even beside a
    // valid status.
    answerOnce(service, pollPath, { data: { status: 'COMPLETED', link: 5 } });
    await expect(pollOem(1)).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('jobs at the stand-in', () => {
  test('the rental van runs three polls, then its report has every item in order', async () => {
    const { jobId } = await createOem(showcaseVehicles.fleet.id);
    // Must come before the polls, which carry the job to COMPLETED and make the report readable.
    await expect(getOemReport(jobId)).rejects.toThrow();
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await pollOem(jobId)).status);
    expect(statuses).toEqual(['RUNNING', 'RUNNING', 'RUNNING', 'COMPLETED']);

    const report = await getOemReport(jobId);
    expect(report.basic).toEqual({
      make: 'Volkswagen',
      model: 'Caddy',
      color: 'Vit',
      dateOfManufacturing: expect.stringMatching(/^2020-\d\d-\d\d$/),
      modelYear: undefined,
    });
    expect(report.extended).toHaveLength(220);
    expect(report.extended[0]).toEqual({
      eqCode: expect.stringMatching(/^\w{4}$/),
      description: expect.any(String),
    });
    // Sent as form fields, the ids as decimal text.
    expect(service.requests.find((r) => r.path.endsWith('/create'))?.form).toEqual([
      ['vehicle_id', String(showcaseVehicles.fleet.id)],
    ]);
    expect(service.requests.find((r) => r.path === pollPath)?.form).toEqual([
      ['job_id', String(jobId)],
    ]);
  });

  test('the full report is held already: its report answers without a poll', async () => {
    const { jobId } = await createOem(showcaseVehicles.full.id);
    expect((await getOemReport(jobId)).extended).toHaveLength(24);
  });

  test('a report member of another type fails the whole report', async () => {
    const { jobId } = await createOem(showcaseVehicles.full.id);
    // The number 2016 stands where text is expected, and the valid make does not save the report.
    // The path checked below starts at "data", the envelope's own member.
    answerOnce(service, `/api/v1/integrations/oem/reports/${jobId}`, {
      data: { basic: { data: { make: 'Volvo', model_year: 2016 } }, extended: { data: [] } },
    });
    const error = await getOemReport(jobId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe('data.basic.data.model_year');
  });
});
