// Token endpoint requests of a cold start and of a warm one, against the stand-in service.
import { apiUri } from '../src/api/endpoint';
import { AccessToken, get } from '../src/api/oauth';
import { startTestService, tokenRequests } from '../service/testing';

export async function tokenBudget(): Promise<string[]> {
  const service = await startTestService();
  try {
    await AccessToken.delete();
    const path = apiUri('/api/v1/configuration/app');
    // A cold start sends its first requests together.
    await Promise.all([get(path), get(path), get(path)]);
    const cold = tokenRequests(service).length;
    service.requests.length = 0;
    await Promise.all([get(path), get(path)]);
    const warm = tokenRequests(service).length;
    return [
      `token requests, cold start with 3 requests together: ${cold} (budget: at most 1)`,
      `token requests, 2 requests with a stored valid token: ${warm} (budget: 0)`,
    ];
  } finally {
    await service.close();
  }
}
