// A client process of the draw bench: kept-alive connections to one loopback server, each a loop of
// signed draw requests until the round's time is up (or, for a box that can sell out, until refused).
import { Agent, request } from 'node:http';
import { makeHeaders } from '@xqx/contract/signature';
import type { ClientJob, ClientResult, Target } from './protocol.ts';

/**
 * Resolves with the `code` field of the JSON reply, not the HTTP status, so a refused draw still
 * resolves; only a connection error or an unreadable body rejects.
 */
function post(agent: Agent, port: number, signingString: string, t: Target): Promise<number> {
  const body = JSON.stringify(t.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/v1/${t.path}`,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': 'gzip, deflate, br',
          authorization: `bearer${t.token}`,
          ...makeHeaders(signingString, Date.now()),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve((JSON.parse(Buffer.concat(chunks).toString()) as { code: number }).code);
          } catch (err) {
            // A throw inside this event handler would miss the promise and surface as an uncaught
            // exception, so it is passed on by hand.
            reject(err as Error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function run(job: ClientJob): Promise<ClientResult> {
  // Each loop awaits its reply before sending again, so one socket per target is enough and no
  // request queues for one.
  const agent = new Agent({ keepAlive: true, maxSockets: job.targets.length });
  const out: ClientResult = { ok: 0, refused: 0, ms: [], endedAt: 0 };
  await new Promise((r) => setTimeout(r, Math.max(0, job.startAt - Date.now())));
  const endAt = job.startAt + job.durationMs;
  await Promise.all(
    job.targets.map(async (t) => {
      // The clock is read only between requests, so the last one may finish after `endAt`;
      // `endedAt` records when the loops really ended.
      while (Date.now() < endAt) {
        const started = performance.now();
        const code = await post(agent, job.port, job.signingString, t);
        out.ms.push(performance.now() - started);
        if (code === 200) out.ok++;
        else {
          out.refused++;
          if (job.stopOnRefusal) break;
        }
      }
    }),
  );
  out.endedAt = Date.now();
  agent.destroy();
  return out;
}

process.on('disconnect', () => process.exit(0));
process.once('message', (job: ClientJob) => {
  // Exits from the send callback, because exiting straight after `send` could lose the result.
  void run(job).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
});
