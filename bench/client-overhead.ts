// The API client's own cost: `getNotifications` through ApiService (token read, handlers,
// answer conversion) against bare axios calls to the same route of the same back end.
// Run: npx tsx bench/client-overhead.ts   (also part of `npm run bench`)
import { performance } from 'node:perf_hooks';

import axios from 'axios';

import { startTestServer } from '../server/src/testing';
import { FakeSecureStorage } from '../src/platform/secure-storage/fake';
import { ApiService } from '../src/services/ApiService';

const CALLS = 1_000;
const ROUNDS = 5; // interleaved, so drift of the machine hits both sides alike
const WARM_UP = 200;
const BUDGET = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function timeCalls(n: number, call: () => Promise<void>, into: number[]): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    const start = performance.now();
    await call();
    into.push(performance.now() - start);
  }
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const storage = new FakeSecureStorage();
    const api = new ApiService({
      secureStorage: storage,
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'web' },
    });
    const login = await api.login(server.demo.email, server.demo.password);
    const session = login.data as { access_token?: unknown; refresh_token?: unknown } | null;
    if (!login.success || typeof session?.access_token !== 'string') {
      throw new Error(`demo sign-in failed: ${login.message}`);
    }
    await storage.setItem('access_token', session.access_token);

    const url = `${server.baseUrl}/notifications?page=1`;
    const headers = { Accept: 'application/json', Authorization: `Bearer ${session.access_token}` };
    const viaClient = async () => {
      const res = await api.getNotifications();
      if (!res.success) throw new Error(`getNotifications failed: ${res.message}`);
    };
    const viaBare = async () => {
      const res = await axios.get(url, { headers });
      if (res.status !== 200) throw new Error(`bare call answered ${res.status}`);
    };

    await timeCalls(WARM_UP, viaClient, []);
    await timeCalls(WARM_UP, viaBare, []);
    const client: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await timeCalls(CALLS / ROUNDS, viaBare, bare);
      await timeCalls(CALLS / ROUNDS, viaClient, client);
    }

    const ratio = median(client) / median(bare);
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    console.log(
      `client overhead (${CALLS} sequential getNotifications each): ApiService median ` +
        `${ms(median(client))} (p90 ${ms(quantile(client, 0.9))}), bare axios median ` +
        `${ms(median(bare))} (p90 ${ms(quantile(bare, 0.9))}); ratio ${ratio.toFixed(3)} ` +
        `(budget ${BUDGET}: ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'})`,
    );
    if (ratio > BUDGET) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('[client-overhead]', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
