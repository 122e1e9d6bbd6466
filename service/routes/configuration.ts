import { json, type Reply, type Request } from '../http';

/** The extra menu entries: pages of the service's web site. */
export function configuration(request: Request): Reply {
  return json(200, {
    data: {
      menu: {
        data: [
          { label: 'Om Zelmora', url: `${request.origin}/om-zelmora` },
          { label: 'Kundtjänst', url: `${request.origin}/kundtjanst` },
        ],
      },
    },
  });
}
