import { db } from './db';

/**
 * For the orders benchmark only (a build with VITE_BENCH_ORDERS): `count` more custom-transport
 * orders, copies of the sample orders under ids and numbers of their own.
 */
export function addBenchOrders(count: number): void {
  const samples = Object.values(db.vorbOrders).filter((o) => typeof o.record.orderCode === 'string');
  if (samples.length === 0) return;
  for (let i = 0; i < count; i++) {
    const sample = samples[i % samples.length];
    const orderId = 970000 + i;
    db.vorbOrders[orderId] = {
      ...sample,
      record: { ...sample.record, orderId, orderCode: `BENCH${orderId}` },
    };
  }
}
