// Token endpoint requests of a cold start and of a warm one, against the stand-in service.
import { apiUri } from '../src/api/endpoint';
import { AccessToken, get } from '../src/api/oauth';
import { startTestService, tokenRequests } from '../service/testing';

import type { FigureModule } from './bench';
import { countFigure, type Figure } from './figures';

export async function tokenFigures(): Promise<Figure[]> {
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
      countFigure('token requests, cold start with 3 requests together', cold, 1, 'at most 1'),
      countFigure('token requests, 2 requests with a stored valid token', warm, 0, '0'),
    ];
  } finally {
    await service.close();
  }
}

export const tokenModule: FigureModule = { name: 'token', figures: tokenFigures };
