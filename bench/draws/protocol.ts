// Messages between the draw bench and its server and client processes.

export type Scenario = 'infinite' | 'own' | 'shared';

/** One client connection's loop: what it sends, as whom. */
export interface Target {
  path: string;
  token: string;
  body: Record<string, unknown>;
}

export type ToServer =
  | { type: 'prepare'; scenario: Scenario; clients: number }
  | { type: 'start' }
  | { type: 'stop' }
  | { type: 'check'; scenario: Scenario }
  | { type: 'exit' };

export type FromServer =
  | { type: 'ready'; port: number; signingString: string }
  | { type: 'prepared'; targets: Target[]; /** Pieces the scenario may sell; 0: no limit. */ pieces: number }
  | { type: 'started' }
  | {
      type: 'stopped';
      cpuUs: number;
      /** Of which the JavaScript thread's; null where unknown. */ mainUs: number | null;
    }
  | { type: 'checked'; ok: boolean; text: string };

export interface ClientJob {
  port: number;
  signingString: string;
  targets: Target[];
  /** Date.now() at which every client process starts. */
  startAt: number;
  durationMs: number;
  /** A refusal ends that connection's loop (the box is sold out). */
  stopOnRefusal: boolean;
}

export interface ClientResult {
  ok: number;
  refused: number;
  /** Latency of each answered request, ms. */
  ms: number[];
  /** Date.now() when the last loop ended. */
  endedAt: number;
}

/** Pieces in the one box every client draws from in the shared run: more than the fastest server draws
 * in a round, so the round measures drawing rather than a box running out. */
export const SHARED_PIECES = 1_000_000;
/** Pieces in each client's own box: more than one connection draws in a round. */
export const OWN_PIECES = 4_000;
/** Members the servers make, the most connections a run may open. */
export const MAX_CLIENTS = 64;
