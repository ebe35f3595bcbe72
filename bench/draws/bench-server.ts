// What the draw bench's two servers share: their side of the talk with the bench, and the check line.
import { readFileSync } from 'node:fs';
import type { FromServer, Scenario, Target, ToServer } from './protocol.ts';

export interface BenchServer {
  /** Readies a run of `scenario` for `clients` connections and says what each sends. */
  prepare(scenario: Scenario, clients: number): { targets: Target[]; pieces: number };
  /** The books after a run. */
  check(scenario: Scenario, clients: number): { ok: boolean; text: string };
  close(): Promise<void>;
}

/** One box's books: pieces awarded, pieces left, pieces it started with. */
export interface Books {
  awarded: number;
  left: number;
  total: number;
}

/** "awarded + left = total; ledgers = balances" over `boxes`; ok when each box and every ledger holds. */
export function booksLine(boxes: Books[], ledgersOff: number): { ok: boolean; text: string } {
  const sum = (k: keyof Books) => boxes.reduce((s, b) => s + b[k], 0);
  const [awarded, left, total] = [sum('awarded'), sum('left'), sum('total')];
  const ledgers = ledgersOff === 0 ? 'ledgers = balances' : `${ledgersOff} ledger(s) off`;
  const each = boxes.every((b) => b.awarded + b.left === b.total);
  const stock = boxes.length ? `awarded ${awarded} + left ${left} = ${awarded + left} of ${total}; ` : '';
  return { ok: each && ledgersOff === 0, text: `${stock}${ledgers}` };
}

/** CPU µs of the JavaScript thread alone (Linux; null elsewhere): the rest of the process's CPU is the
 * engine's helper threads (collector, compiler), which a CPU profile of the thread does not see. */
function mainThreadCpuUs(): number | null {
  try {
    // Fields after the parenthesised name; utime and stime are the 12th and 13th, in clock ticks (100/s).
    const fields = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return null;
  }
}

/** Answers the bench until it says exit (or goes away); server CPU is counted from start to stop. */
export function serveBench(server: BenchServer, port: number, signingString: string): void {
  const send = (m: FromServer) => process.send?.(m);
  // A bench that dies takes its servers with it.
  process.on('disconnect', () => process.exit(0));
  let cpuAt = process.cpuUsage();
  let mainAt = mainThreadCpuUs();
  let lastClients = 0;
  process.on('message', (m: ToServer) => {
    if (m.type === 'prepare') {
      lastClients = m.clients;
      send({ type: 'prepared', ...server.prepare(m.scenario, m.clients) });
    } else if (m.type === 'start') {
      cpuAt = process.cpuUsage();
      mainAt = mainThreadCpuUs();
      send({ type: 'started' });
    } else if (m.type === 'stop') {
      const used = process.cpuUsage(cpuAt);
      const main = mainThreadCpuUs();
      send({
        type: 'stopped',
        cpuUs: used.user + used.system,
        mainUs: main === null || mainAt === null ? null : main - mainAt,
      });
    } else if (m.type === 'check') {
      send({ type: 'checked', ...server.check(m.scenario, lastClients) });
    } else {
      void server.close().then(() => process.exit(0));
    }
  });
  send({ type: 'ready', port, signingString });
}
