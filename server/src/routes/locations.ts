// The warehouse list of the map. Any signed-in user may read it: it names only public storage
// points and plants, which the order form already shows to customers.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { warehouseList } from '../locations/warehouses.ts';

const warehouseReply = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'string' },
      name: { type: 'string' },
      type: { type: 'string' },
      address: { type: 'string' },
      latitude: { type: 'number' },
      longitude: { type: 'number' },
    },
  },
} as const;

export async function locationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Location/Warehouse', { onRequest: requireUser, schema: { response: { 200: warehouseReply } } }, async () =>
    warehouseList(app.db, app.extraWarehouses),
  );
}
