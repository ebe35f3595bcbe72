import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';

/** What the hub needs of a connection: `ws`'s WebSocket fits. */
export interface LiveConnection {
  readonly readyState: number;
  send(data: string): void;
}

const OPEN = 1;
const REMIND = JSON.stringify({ type: 'remind' });
/**
 * A group hears at most one remind this often: a box drawn many times a second would otherwise send every
 * watcher a frame (and a reload) per turn. A change inside the window is told at its end, so the last
 * state is always asked for.
 */
export const REMIND_EVERY_MS = 100;
/** "{series id}_{box number}". */
const KEY = /^\d{1,9}_\d{1,9}$/;

export const liveKey = (seriesId: number, setNo: number): string => `${seriesId}_${setNo}`;

/**
 * The live box channel: connections join the group of one box, and every change of a box sends "remind"
 * to its group. Reminders asked for in the same turn of the event loop go out once, and a group hears
 * one at most every REMIND_EVERY_MS.
 */
export class LiveHub {
  private readonly groups = new Map<string, Set<LiveConnection>>();
  private readonly keyOf = new Map<LiveConnection, string>();
  private readonly pending = new Set<string>();
  private readonly lockTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Per box: the lock end its timer was set for, and the latest end asked for. */
  private readonly lockArmed = new Map<string, number>();
  private readonly lockEnds = new Map<string, number>();
  /** When each box's group was last reminded (monotonic ms), and the reminds held for a window's end. */
  private readonly sentAt = new Map<string, number>();
  private readonly held = new Map<string, ReturnType<typeof setTimeout>>();
  private flushing = false;

  constructor(private readonly now: Clock) {}

  /** A new connection: its id for the "init" frame. */
  open(): string {
    return randomUUID();
  }

  /** Puts the connection into one box's group (leaving any other); false for a key that names no box. */
  bind(conn: LiveConnection, key: unknown): boolean {
    if (typeof key !== 'string' || !KEY.test(key)) return false;
    this.leave(conn);
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Set()));
    group.add(conn);
    this.keyOf.set(conn, key);
    return true;
  }

  leave(conn: LiveConnection): void {
    const key = this.keyOf.get(conn);
    if (key === undefined) return;
    this.keyOf.delete(conn);
    const group = this.groups.get(key);
    group?.delete(conn);
    if (group?.size === 0) this.groups.delete(key);
  }

  /** Connections in a box's group. */
  size(key: string): number {
    return this.groups.get(key)?.size ?? 0;
  }

  /** The box changed: its group reloads. Sent after the current turn, so a transaction has committed. */
  remind(key: string): void {
    // Nobody watches: a watcher who comes later loads the box as it is then.
    if (!this.groups.has(key) || this.held.has(key)) return;
    const wait = (this.sentAt.get(key) ?? -Infinity) + REMIND_EVERY_MS - performance.now();
    if (wait > 0) this.later(this.held, key, wait, () => this.remindNow(key));
    else this.remindNow(key);
  }

  private remindNow(key: string): void {
    this.pending.add(key);
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => this.flush());
  }

  /** The lock of a box ends at `endSec`: remind its group then (replacing an earlier end). */
  remindAt(key: string, endSec: number): void {
    const end = endSec * 1000;
    const armed = this.lockArmed.get(key);
    this.lockEnds.set(key, end);
    // Each draw moves the end a little later: the running timer fires first and then waits for the rest,
    // instead of a new timer per draw.
    if (armed !== undefined && armed <= end) return;
    clearTimeout(this.lockTimers.get(key));
    this.armLock(key, end, Math.max(0, end - this.now()));
  }

  private armLock(key: string, end: number, ms: number): void {
    this.lockArmed.set(key, end);
    this.later(this.lockTimers, key, ms, () => {
      const latest = this.lockEnds.get(key) ?? end;
      if (latest > end) {
        this.armLock(key, latest, latest - end);
        return;
      }
      this.lockArmed.delete(key);
      this.lockEnds.delete(key);
      this.remind(key);
    });
  }

  /** Runs `then` after `ms`, kept in `timers` under `key` until it runs; it holds no process open. */
  private later(
    timers: Map<string, ReturnType<typeof setTimeout>>,
    key: string,
    ms: number,
    then: () => void,
  ): void {
    const timer = setTimeout(() => {
      timers.delete(key);
      then();
    }, ms);
    timer.unref();
    timers.set(key, timer);
  }

  close(): void {
    for (const timer of [...this.lockTimers.values(), ...this.held.values()]) clearTimeout(timer);
    this.lockTimers.clear();
    this.lockArmed.clear();
    this.lockEnds.clear();
    this.held.clear();
    this.pending.clear();
  }

  private flush(): void {
    this.flushing = false;
    const keys = [...this.pending];
    this.pending.clear();
    const at = performance.now();
    for (const key of keys) {
      this.sentAt.set(key, at);
      for (const conn of this.groups.get(key) ?? []) {
        if (conn.readyState === OPEN) conn.send(REMIND);
      }
    }
  }
}
