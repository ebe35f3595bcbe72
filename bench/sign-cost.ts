// Cost of building the three signing headers, the work `req` does for every request.
import { makeHeaders } from '@xqx/contract/signature';
import defaults from '../settings.defaults.json' with { type: 'json' };

const N = 20000;
const key = String(defaults.SIGNING_STRING);
for (let i = 0; i < 2000; i++) makeHeaders(key, Date.now()); // warm-up
const start = process.hrtime.bigint();
for (let i = 0; i < N; i++) makeHeaders(key, Date.now());
const ns = Number(process.hrtime.bigint() - start) / N;
console.log(`getHeader: ${(ns / 1000).toFixed(2)} µs per call (${N} calls)`);
