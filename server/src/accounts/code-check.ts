import type { FastifyRequest } from 'fastify';
import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { consumeCode } from '../db/sms-codes.ts';
import { refuse } from '../http/envelope.ts';
import { WindowCounter } from '../http/window-counter.ts';

const ALL = 'all';
const checks = new WeakMap<AppContext, CodeCheck>();

/**
 * Wrong SMS codes are limited per client address and for the whole server (one minute's worth each);
 * the phone itself is never shut, so guesses from elsewhere cannot keep its owner out (see
 * SMS_PHONE_DAILY_MISSES for what bounds the guesses at one phone). Only wrong codes count, so many
 * people logging in from one address do not stand in each other's way.
 */
export class CodeCheck {
  private misses: WindowCounter;

  constructor(private readonly ctx: AppContext) {
    this.misses = new WindowCounter(60_000, ctx.now);
  }

  /** The check of every login, registration and real-name form of one server. */
  static of(ctx: AppContext): CodeCheck {
    let check = checks.get(ctx);
    if (!check) {
      check = new CodeCheck(ctx);
      checks.set(ctx, check);
    }
    return check;
  }

  /** Uses up `code` when it is the phone's live code of `type`; refuses a flood of wrong ones first. */
  consume(request: FastifyRequest, mobile: string, type: number, code: string): boolean {
    const { smsMissesPerAddressPerMinute, smsMissesPerMinute } = this.ctx.settings;
    if (this.misses.count(request.ip) >= smsMissesPerAddressPerMinute) {
      throw refuse(`验证码错误次数过多，请${this.misses.secondsLeft()}秒后再试`);
    }
    if (this.misses.count(ALL) >= smsMissesPerMinute) throw refuse('验证服务繁忙，请稍后再试');
    if (consumeCode(this.ctx.db, mobile, type, code, seconds(this.ctx.now()))) return true;
    this.misses.add(request.ip);
    this.misses.add(ALL);
    return false;
  }
}
