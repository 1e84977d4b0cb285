/*
 * Reads the catalogue tables and shapes their rows into the records a session answer carries: ids
 * become strings, prices go through the money formatter and picture paths through the `media`
 * function it is given. `buildSchema` reads whole tables once, groups plans by service and
 * services by category in memory, then adds the user's history. The single lookups answer raw rows
 * instead, with numeric ids and prices still in minor units. Nothing is kept between calls, so a
 * change in the database shows in the next answer.
 */
import type { Db } from './database';
import { historyRecord, listHistory } from './history';
import type { MediaUrl } from './media';
import { formatMinorUnits } from './money';

export interface ServiceRow {
  id: number;
  category_id: number;
  service_name: string;
  service_icon: string;
  mobile_network_code: string;
  featured: string;
  featured_title: string;
  featured_description: string;
  category_name: string;
  category_slug: string;
}

export interface PricingRow {
  pricing_id: number;
  service_id: number;
  title: string;
  sale_price_minor: number;
  value: string;
  validity: string;
}

interface CategoryRow {
  id: number;
  category_name: string;
  category_slug: string;
  category_icon: string;
}

interface BannerRow {
  id: number;
  type: string;
  image: string;
  title: string;
  link_text: string;
  link: string;
  is_external_link: string;
  image_background_color: string;
}

/**
 * Ends right after the join so that callers can append their own WHERE or ORDER BY. `ServiceRow`
 * mirrors its columns: all of `services` plus two of the category.
 */
const SERVICE_SELECT = `SELECT s.*, c.category_name, c.category_slug
  FROM services s JOIN categories c ON c.id = s.category_id`;

export function serviceById(db: Db, id: number): ServiceRow | undefined {
  return db.prepare(`${SERVICE_SELECT} WHERE s.id = ?`).get(id) as ServiceRow | undefined;
}

/**
 * Both ids must match: a plan that exists but belongs to another service gives undefined, so a
 * price cannot be paired with the wrong service.
 */
export function planOfService(db: Db, serviceId: number, pricingId: number): PricingRow | undefined {
  return db
    .prepare('SELECT * FROM service_pricing WHERE service_id = ? AND pricing_id = ?')
    .get(serviceId, pricingId) as PricingRow | undefined;
}

const pricingRecord = (row: PricingRow) => ({
  pricing_id: String(row.pricing_id),
  service_id: String(row.service_id),
  title: row.title,
  sale_price: formatMinorUnits(row.sale_price_minor),
  value: row.value,
  validity: row.validity,
});

/** The items by key, each list in the items' order. */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** The catalogue of session answers, plus the user's own history tables. */
export function buildSchema(db: Db, userId: number, media: MediaUrl): Record<string, unknown[]> {
  // The order set here carries through the grouping, so each service lists its plans by ascending
  // `pricing_id`.
  const pricingRows = db.prepare('SELECT * FROM service_pricing ORDER BY pricing_id').all() as PricingRow[];
  const service_pricing = pricingRows.map(pricingRecord);
  // Grouped once: a catalogue of thousands of services is built in one pass over the plans.
  const plansByService = groupBy(service_pricing, (plan) => plan.service_id);
  // Keys are the string ids made by `pricingRecord`, and a Map does not match 7 with '7', hence
  // the conversion. A service without plans gets an empty list.
  const plansOf = (serviceId: number) => plansByService.get(String(serviceId)) ?? [];

  const serviceRows = db.prepare(`${SERVICE_SELECT} ORDER BY s.id`).all() as ServiceRow[];
  const services = serviceRows.map((row) => ({
    id: String(row.id),
    category_id: String(row.category_id),
    category_name: row.category_name,
    category_slug: row.category_slug,
    service_name: row.service_name,
    service_icon: media(row.service_icon),
    mobile_network_code: row.mobile_network_code,
    featured: row.featured,
    featured_title: row.featured_title,
    featured_description: row.featured_description,
    service_pricing: plansOf(row.id),
  }));

  // Groups the finished service records, so a category holds the same objects as the flat list.
  // Once serialised, a plan appears under `service_pricing`, under its service and again under its
  // category.
  const servicesByCategory = groupBy(services, (service) => service.category_id);
  const categoryRows = db.prepare('SELECT * FROM categories ORDER BY id').all() as CategoryRow[];
  const categories = categoryRows.map((row) => ({
    id: String(row.id),
    category_name: row.category_name,
    category_slug: row.category_slug,
    category_icon: media(row.category_icon),
    services: servicesByCategory.get(String(row.id)) ?? [],
  }));

  const bannerRows = db.prepare('SELECT * FROM mobile_banners ORDER BY id').all() as BannerRow[];
  const mobile_banners = bannerRows.map((row) => ({
    id: String(row.id),
    type: row.type,
    image: media(row.image),
    title: row.title,
    link_text: row.link_text,
    link: row.link,
    is_external_link: row.is_external_link,
    image_background_color: row.image_background_color,
  }));

  const history = listHistory(db, userId, { limit: '', start: '', field: '', filter: '' }).map(historyRecord);
  // A subset of `history` in the same order, sharing its record objects.
  const purchases = history.filter((record) => record.type_value === 'Purchase');
  return { categories, services, service_pricing, mobile_banners, history, purchases };
}
