import { answerOnce } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { importReport, importReportPreCheck, _importReportPreCheck } from './import';
import { showcaseVehicles } from '../../service/data/showcase';
import { standInForTests } from '../../service/testing';

const service = standInForTests();
const { imported, full } = showcaseVehicles;
const preCheckPath = (id: number) => `/api/v1/vehicle/${id}/import-report/precheck`;
/**
 * The exact counts below hold only while the record starts empty for each test.
 */
const preChecks = () => service.requests.filter((r) => r.path.endsWith('/precheck'));

describe('the envelope', () => {
  // Only a true "success" passes: without the member the answer fails even though its data says
  // COMPLETED. The expected text is wrapped in an Error because toThrow then compares the whole
  // message; a bare empty string would match any error.
  test.each([
    [
      '"success" false',
      { success: false, message: 'Fordonet hittades inte.' },
      'Fordonet hittades inte.',
    ],
    [
      'no "success"',
      { data: { status: 'COMPLETED' }, message: 'Tillfälligt fel' },
      'Tillfälligt fel',
    ],
    ['"success" false without a message', { success: false, data: {} }, ''],
  ])("%s fails with the answer's message", async (_case, body, message) => {
    answerOnce(service, preCheckPath(imported.id), body);
    await expect(_importReportPreCheck(imported.id)).rejects.toThrow(new Error(message));
  });

  test('a member of another type fails the answer', async () => {
    answerOnce(service, preCheckPath(imported.id), {
      success: true,
      data: { status: 'COMPLETED', has_report: 'ja' },
    });
    await expect(_importReportPreCheck(imported.id)).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('the precheck', () => {
  test('is asked again until the service has finished it, then answers the report', async () => {
    // A pause of 0 takes out the waiting between rounds but leaves their number as it is, here
    // three.
    await expect(importReportPreCheck(imported.id, { pauseMs: 0 })).resolves.toEqual({
      status: 'COMPLETED',
      hasReport: true,
    });
    expect(preChecks()).toHaveLength(3);
    // Sent without a body.
    expect(preChecks()[0].form).toEqual([]);
  });

  test('a vehicle without a report fails with "Does not have a report"', async () => {
    await expect(importReportPreCheck(full.id, { pauseMs: 0 })).rejects.toThrow(
      'Does not have a report',
    );
  });

  test.each([
    ['null', { status: 'COMPLETED', has_report: null }],
    ['absent', { status: 'COMPLETED' }],
  ])('a finished precheck whose "has_report" is %s means no report', async (_case, data) => {
    answerOnce(service, preCheckPath(imported.id), { success: true, data });
    await expect(importReportPreCheck(imported.id, { pauseMs: 0 })).rejects.toThrow(
      'Does not have a report',
    );
    // A finished status ends the rounds even when there is no report, so the service is not asked
    // a second time.
    expect(preChecks()).toHaveLength(1);
  });

  test('a precheck that never finishes ends after 60 rounds', async () => {
    // No "times" is given, so this answer serves every round; a one-time answer would let the
    // second round reach the service's own precheck.
    service.faults.add({
      path: preCheckPath(imported.id),
      body: JSON.stringify({ success: true, data: { status: 'PENDING' } }),
    });
    await expect(importReportPreCheck(imported.id, { pauseMs: 0 })).rejects.toThrow(
      'Max Attempt Reached',
    );
    expect(preChecks()).toHaveLength(60);
  });

  test('ends after the round under way once the answer is no longer wanted', async () => {
    let wanted = true;
    const rounds = importReportPreCheck(imported.id, {
      pauseMs: 0,
      // Says no the first time it is asked. The one recorded request shows that the question comes
      // after a round, not before the first.
      stillWanted: () => {
        wanted = false;
        return wanted;
      },
    });
    await expect(rounds).rejects.toThrow();
    expect(preChecks()).toHaveLength(1);
  });
});

test('the order is ready after a few polls, at an address that answers a PDF', async () => {
  const statuses = [];
  let url: string | undefined;
  // Each call to importReport is one poll and returns at once with the current status; the service
  // moves the order on between calls, and the third finds it COMPLETED.
  for (let i = 0; i < 3; i++) {
    const report = await importReport(imported.id);
    statuses.push(report.status);
    url = report.url;
  }
  expect(statuses).toEqual(['PROCESSING', 'PROCESSING', 'COMPLETED']);
  const document = await fetch(url!);
  expect(document.headers.get('content-type')).toBe('application/pdf');
  // A PDF file begins with these five bytes, so the body is checked as well as the content type.
  expect(
    Buffer.from(await document.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(importReport(full.id)).rejects.toThrow();
});
