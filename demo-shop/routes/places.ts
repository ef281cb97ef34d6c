/*
 * Serves three read-only lookups from the shop's database: all countries, the states of one
 * country, the cities of one state. An id from one reply is the query value the next lookup needs.
 */
import type { FastifyInstance } from 'fastify';
import { Input, refuse } from '../lib/http.js';
import type { Shop } from '../lib/shop.js';

const GENERAL = '/kex/api';

export function placeRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;

  app.post(`${GENERAL}/countrylist`, async () => ({
    status: true,
    countries_list: db.prepare('SELECT id, name FROM countries ORDER BY name').all(),
  }));

  app.get(`${GENERAL}/statelist`, async (req) => {
    const id = Input.query(req).id('country_id');
    // Without this check an unknown country would look like one that has no states: both would
    // give an empty list.
    if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) refuse(404, 'Country not found.');
    return { status: true, state_list: db.prepare('SELECT id, name FROM states WHERE country_id = ? ORDER BY name').all(id) };
  });

  app.get(`${GENERAL}/citylist`, async (req) => {
    const id = Input.query(req).id('state_id');
    if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(id)) refuse(404, 'State not found.');
    return { status: true, city_list: db.prepare('SELECT id, name FROM cities WHERE state_id = ? ORDER BY name').all(id) };
  });
}
