import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { MessageType, notify } from '../db/messages.ts';
import type { Order, PayType } from '../db/orders.ts';
import { insertGift, insertSale } from '../db/prize-moves.ts';
import { findUser, findUserByNums, type UserRow } from '../db/users.ts';
import { credit } from '../db/wallet.ts';
import { addToWarehouse } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { deliveryAddress } from '../orders/delivery-address.ts';
import { orderFigures, type Figures } from '../orders/figures.ts';
import { freightFor } from './freight.ts';
import { chooseLines, coinOf, piecesOf, takeLines, type ChosenLine, type LineInput } from './lines.ts';
import { SHIP_KIND, type ShipPayload } from './ship-kind.ts';
import { movedOf } from './views.ts';

/** How the freight of a shipment is paid: 金豆 and balance first, the rest through the payment channel. */
export interface FreightChoice {
  useCoin: boolean;
  useMoney: boolean;
  payType: PayType;
}

export interface ShipQuote {
  lines: ChosenLine[];
  figures: Figures;
}

/**
 * What a member does with the pieces in their warehouse: recycle them for 金豆, ship them home, give them
 * to another member. Each action checks the selection against the caller's own holdings and takes the
 * pieces in the same transaction as its effect, so two actions can never both spend the same pieces.
 * Previews check the same way and change nothing.
 */
export class WarehouseActions {
  constructor(private readonly ctx: AppContext) {}

  /** The pieces a selection names, as a preview shows them. */
  selection(userId: number, lines: readonly LineInput[]): ChosenLine[] {
    return chooseLines(this.ctx.db, userId, lines);
  }

  /** Recycles the pieces; returns the 金豆 credited (hundredths). */
  recycle(userId: number, input: readonly LineInput[]): number {
    const { db } = this.ctx;
    return db
      .transaction(() => {
        const lines = this.take(userId, input);
        const total = coinOf(lines);
        const now = this.nowSec();
        if (total > 0) credit(db, { userId, currency: 'coin', amount: total, remark: '赏品兑换' }, now);
        insertSale(db, userId, total, lines.map(movedOf), now);
        return total;
      })
      .immediate();
  }

  /** The freight of shipping the pieces and how it would be paid now. */
  shipQuote(userId: number, input: readonly LineInput[], choice: FreightChoice): ShipQuote {
    const lines = this.selection(userId, input);
    return { lines, figures: this.freightFigures(userId, lines, choice) };
  }

  /**
   * Takes the pieces into a freight order to the caller's own address. The order holds them until it is
   * paid (they become a shipment) or cancelled (they go back); with nothing left to pay it is paid at once.
   */
  ship(userId: number, input: readonly LineInput[], choice: FreightChoice, rawAddressId: unknown): Order {
    const { db, orders } = this.ctx;
    // A preview needs no address; a shipment needs one of the caller's own.
    const address = deliveryAddress(db, userId, rawAddressId);
    return db
      .transaction(() => {
        const lines = this.take(userId, input);
        const f = this.freightFigures(userId, lines, choice);
        const payload: ShipPayload = { address, prizes: lines.map(movedOf) };
        return orders.create({
          userId,
          kind: SHIP_KIND,
          title: '赏品发货运费',
          total: f.total,
          coinUsed: f.coinUsed,
          moneyUsed: f.moneyUsed,
          payType: choice.payType,
          payload,
        });
      })
      .immediate();
  }

  /**
   * The member a gift would go to, found by the ID members see of each other ("ID:{nums}"); refuses the
   * giver themself and IDs of nobody.
   */
  recipient(userId: number, rawRecipientId: unknown): UserRow {
    const shown = idOf(rawRecipientId);
    const recipient = shown === null ? null : findUserByNums(this.ctx.db, String(shown));
    if (recipient?.id === userId) throw refuse('不能赠送给自己');
    if (!recipient) throw refuse('用户不存在，请核对对方ID');
    return recipient;
  }

  /** Moves the pieces into the recipient's warehouse as they were, and tells the recipient. */
  gift(userId: number, recipient: UserRow, input: readonly LineInput[]): void {
    const { db } = this.ctx;
    db.transaction(() => {
      const lines = this.take(userId, input);
      const now = this.nowSec();
      for (const l of lines) addToWarehouse(db, recipient.id, movedOf(l), now);
      insertGift(db, userId, recipient.id, lines.map(movedOf), now);
      const giver = findUser(db, userId);
      notify(
        db,
        recipient.id,
        MessageType.gift,
        `用户${giver?.nickname ?? ''}赠送给您${piecesOf(lines)}件赏品，已放入您的仓库`,
        now,
      );
    }).immediate();
  }

  /** Checks and takes the pieces; call inside the action's transaction. */
  private take(userId: number, input: readonly LineInput[]): ChosenLine[] {
    const lines = chooseLines(this.ctx.db, userId, input);
    takeLines(this.ctx.db, userId, lines);
    return lines;
  }

  private freightFigures(userId: number, lines: readonly ChosenLine[], choice: FreightChoice): Figures {
    return orderFigures(this.ctx.db, {
      userId,
      total: freightFor(piecesOf(lines)),
      couponId: null,
      useCoin: choice.useCoin,
      useMoney: choice.useMoney,
      nowSec: this.nowSec(),
    });
  }

  private nowSec(): number {
    return seconds(this.ctx.now());
  }
}
