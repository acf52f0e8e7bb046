// The counts of one coin value in a movement of change money: handed over, delivered, collected, spent,
// and expected by the safe box. Its bag's total follows its counts.
import { type Decimal, Decimals, SharedUtils } from '../../model/index.ts';
import { Coin } from '../parties/enums.ts';
import { Opts, type RecordAccessors, changeInOrder, fields, record, tables } from '../record-kit.ts';
import { type CashBag, CashBagType } from './CashBag.ts';
const computed = { set: false } as const;

const P = fields((t) => ({
  // the bag hears of every setter of its lines, changed or not, and of their deletion
  cashBag: t.ref<CashBag>('CashBag', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'cashLines', tellOnSet: true, kill: 'always' },
  }),
  coin: t.choice<Coin>(Coin.all, 'Moneda', { default: Coin.E0_10 }),
  collected: t.int('Recogido', { default: 0 }),
  committed: t.int('Entregado', { default: 0 }),
  diffCoins: t.int('Diferencia monedas', { derived: true, ...computed }),
  diffMoney: t.decimal('Diferencia dinero', { derived: true, ...computed }),
  expected: t.int('Cantidad esperada', { default: 0 }),
  quantity: t.int('Entrega', { default: 0 }),
  spent: t.int('Gasto', { default: 0 }),
  total: t.decimal('Dinero entregado', { derived: true, ...computed }),
}));

export interface CashLine extends RecordAccessors<typeof P> {}

/** The money value of a coin: its cents over 100, exact (0.1, 1, 2). */
function coinValue(coin: Coin): Decimal {
  return Decimals.of(coin.getValue()).divide(Decimals.of(100));
}

export class CashLine extends tables({ P }) {
  private int(name: string): number {
    return (this.getField(name) as number | null | undefined) ?? 0;
  }

  private bag(): CashBag | null {
    return P.cashBag.heldOwner(this) as CashBag | null;
  }

  getCoin(): Coin {
    return (this.getField('coin') as Coin | null | undefined) ?? Coin.E0_10;
  }

  /** The safe box's inventory counts against what is expected; every other movement against what was spent. */
  getDiffCoins(): number {
    if (this.bag()?.getType() === CashBagType.SAFE_BOX_INVENTORY) {
      return Math.abs(this.int('expected') - this.int('quantity'));
    }
    return Math.abs(this.int('collected') - (this.int('committed') - this.int('spent')));
  }

  getDiffMoney(): Decimal {
    const coin = this.getField('coin') as Coin | null | undefined;
    return coin ? coinValue(coin).multiply(Decimals.of(this.getDiffCoins())) : Decimals.ZERO;
  }

  getTotal(): Decimal {
    return coinValue(this.getCoin()).multiply(Decimals.of(this.int('quantity')));
  }

  /** Stores a count with the changes that follow it, tells the bag and, where the money moves, re-sums it. */
  private change(name: keyof typeof P, value: unknown, order: readonly string[], resum = false): void {
    changeInOrder(this, name, value, order);
    this.tellOwners(P[name]);
    if (resum) this.bag()?.recomputeTotal();
  }

  setCommitted(n: number): void {
    this.change('committed', n, ['committed', 'diffCoins', 'diffMoney']);
  }
  setExpected(n: number): void {
    this.change('expected', n, ['expected', 'diffCoins', 'diffMoney']);
  }
  setSpent(n: number): void {
    this.change('spent', n, ['spent', 'diffCoins', 'diffMoney']);
  }
  setCollected(n: number): void {
    this.change('collected', n, ['diffCoins', 'collected', 'diffMoney'], true);
  }
  setQuantity(n: number): void {
    this.change('quantity', n, ['total', 'quantity'], true);
  }
  setCoin(coin: Coin | null): void {
    this.change('coin', coin, ['total', 'diffMoney', 'coin'], true);
  }

  /** Moves the line to the bag's list; both bags are summed again. */
  setCashBag(bag: CashBag | null): void {
    const old = this.bag();
    P.cashBag.write(this, bag);
    this.bag()?.recomputeTotal();
    if (old !== this.bag()) old?.recomputeTotal();
  }

  /** A deleted line leaves its bag, whose total no longer counts it. */
  override kill(): void {
    const bag = this.bag();
    super.kill();
    bag?.recomputeTotal();
  }

  /** "3 monedas de 50 Céntimos": the count the bag's movement uses. */
  override toString(): string {
    if (this.isZero()) return 'Moneda indeterminada';
    const bag = this.bag();
    let n: number;
    if (bag) {
      const type = bag.getType();
      const handed = type === CashBagType.DELIVERY || type === CashBagType.SAFE_BOX_INVENTORY;
      n = this.int(handed ? 'quantity' : 'collected');
    } else {
      n = this.int('quantity') > 0 ? this.int('quantity') : this.int('collected');
    }
    const label = this.getCoin().label;
    if (!bag && n <= 0) return ` de ${label}`;
    return `${SharedUtils.quantityText(n, 'moneda', 'monedas')} de ${label}`;
  }
}

export const MetaCashLine = record('CashLine', CashLine, {
  singular: 'Monedas de cambio',
  plural: 'Monedas de cambio',
  checksums: [3782447540, 781447421, 2989908311, 3201373895],
  defaultOrder: [{ name: 'coin', ascending: true }],
});
