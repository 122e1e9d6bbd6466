// The stand-in's Swish in demo mode, on the service's own host over loopback http: the browser
// build cannot present the merchant's certificate, so its demo pays here. The approval page
// stands in for the Swish app.
import { field, type Reply, type Request } from '../http';
import type { Service } from '../server';

const approvalPath = '/swish-demo/betala';

export function createPaymentRequest(request: Request, service: Service): Reply {
  return service.swish.create(
    request.params.id,
    request.text,
    request.origin,
    request.headers['content-type'],
  );
}

export function readPaymentRequest(request: Request, service: Service): Reply {
  return service.swish.read(request.params.id);
}

export function approvalPage(request: Request, service: Service): Reply {
  return service.swish.approvalPage(request.query.get('token') ?? '', approvalPath);
}

export function answerPayment(request: Request, service: Service): Reply {
  const token = field(request, 'token') ?? '';
  service.swish.answer(token, field(request, 'answer') === 'approve');
  return service.swish.approvalPage(token, approvalPath);
}
