/*
 * Keeps the figures of one payout line consistent while they are edited. Changes run down a chain:
 * collected cash can fill the declared cash, declared cash sets the fee, and each figure that
 * moves is reported to the payout with its old value. The fee per service and the number of
 * services feed the same fee by another formula. IVA and the totals with IVA are computed on
 * reading and never enter the payout's sums. The figure setters take old values first, then store,
 * recalculate, fire events and report.
 */
import {
  type Decimal,
  Decimals,
  Health,
  RelationInfo,
  RoundingMode,
  SharedUtils,
} from '../../model/index.ts';
import type { Machine } from '../catalog/Machine.ts';
import { MetaMachine } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef, Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { CanonPayout } from './CanonPayout.ts';
import { percentOf } from './Document.ts';
import { CanonType } from './enums.ts';
import { holdRef } from './kit.ts';

const ZERO = Decimals.ZERO;

const P = fields((t) => ({
  amount: t.decimal('Comisión', { default: ZERO }),
  canonPayout: t.ref<CanonPayout>('CanonPayout', 'Cánon', {
    bits: Opts.BACK_REF,
    owned: { list: 'canonPayoutLines' },
  }),
  canonType: t.choice(CanonType.all, 'Tipo', { derived: true, readOnly: true }),
  collect: t.decimal('Recaudación', { default: ZERO }),
  collectPercent: t.decimal('% comisión', { default: ZERO }),
  discount: t.decimal('Declarado', { default: ZERO }),
  discountPercent: t.decimal('% declarado', { default: ZERO }),
  frozenSite: t.ref<Site>('Site', 'Localización', { as: IfaceTargetRef }),
  iva4Amount: t.decimal('IVA', { derived: true, readOnly: true }),
  iva4Discount: t.decimal('IVA', { derived: true, readOnly: true }),
  ivaPercent: t.decimal('% IVA', { default: ZERO }),
  machine: t.ref<Machine>('Machine', 'Máquina', { bits: Opts.LOADED }),
  serviceCanon: t.decimal('€ servicio', { default: ZERO }),
  services: t.int('Nº servicios', { default: 0 }),
  total4IvaAmount: t.decimal('Total', { derived: true, readOnly: true }),
  total4IvaDiscount: t.decimal('Total', { derived: true, readOnly: true }),
}));

export interface CanonPayoutLine
  extends RecordAccessors<typeof P, object, 'canonType' | 'iva4Amount' | 'iva4Discount'> {}

/** v × p % exactly; a missing operand counts as 0. */
function times(v: Decimal | null, p: Decimal | null): Decimal {
  // The product is not rounded: 33.33 at 7.5 % gives 2.49975.
  return (v ?? ZERO).multiply(percentOf(p ?? ZERO));
}

/**
 * The fee of one machine in a payout: from its declared cash and commission rate, or its services and fee
 * per service. Every figure it changes moves its payout's sums.
 */
export class CanonPayoutLine extends tables({ P }) {
  /** The cash and its percentage derive from each other; this stops them recursing. */
  private recalculating = false;

  private payout(): CanonPayout | null {
    return P.canonPayout.heldOwner(this) as CanonPayout | null;
  }

  /** The payout's listeners hear that one of its lines changed. */
  private tellPayout(): CanonPayout | null {
    P.canonPayout.tellOwner(this);
    return this.payout();
  }

  /**
   * Call this after storing: getValue reads the new value, while `before` holds the old one at the
   * same index as its name.
   */
  private fireAll(names: string[], before: Decimal[]): void {
    names.forEach((name, i) => {
      this.firePropertyChange(name, this.getValue(name), before[i]);
    });
  }

  private ivaOf(v: Decimal): Decimal {
    return v.signum() === 0 ? ZERO : times(v, this.getIvaPercent());
  }

  getIva4Amount(): Decimal {
    return this.ivaOf(this.getAmount());
  }
  getIva4Discount(): Decimal {
    return this.ivaOf(this.getDiscount());
  }
  /**
   * The stored fee is without IVA: a fee of 60 at 21 % gives 60 + 12.60 = 72.60.
   */
  getTotal4IvaAmount(): Decimal {
    return this.getAmount().add(this.getIva4Amount());
  }
  getTotal4IvaDiscount(): Decimal {
    return this.getDiscount().add(this.getIva4Discount());
  }

  /** The type of the payout's contract; none while the payout or its contract is not loaded. */
  getCanonType(): CanonType | null {
    const contract = this.getCanonPayout()?.getContract();
    return contract ? contract.getCanonType() : null;
  }

  /**
   * The other figure setters end up here too, so the fee is whichever value was set or calculated
   * last. IVA and total derive from the amount, so their old values must be taken before it is
   * stored.
   */
  setAmount(amount: Decimal | null): void {
    const names = ['amount', 'iva4Amount', 'total4IvaAmount'];
    const before = names.map((n) => this.getValue(n) as Decimal);
    this.initField('amount', amount);
    this.fireAll(names, before);
    // The payout swaps the old fee, before[0], for the stored one. A line without a payout skips
    // this; setCanonPayout adds its whole figures when it joins one.
    this.tellPayout()?.updateAmount(this, before[0]!);
  }

  /** The declared cash: the fee follows it, and so does its percentage of the collected cash. */
  setDiscount(discount: Decimal | null): void {
    const names = ['iva4Discount', 'discount', 'total4IvaDiscount'];
    const before = names.map((n) => this.getValue(n) as Decimal);
    this.initField('discount', discount);
    // Uses the declared cash just stored: 200 at 30 % gives a fee of 60. setAmount reports the fee
    // to the payout itself, so only the declared cash remains to be reported below.
    this.setAmount(times(this.getDiscount(), this.getCollectPercent()));
    // Without the flag, the rounded percentage would overwrite the cash it came from: 100 declared
    // of 300 collected gives 33.33 %, and setDiscountPercent would turn that back into 99.99.
    if (!this.recalculating) {
      this.recalculating = true;
      const collect = this.getCollect();
      // With nothing collected there is nothing to divide by, and the percentage stays as it was.
      if (collect.signum() !== 0)
        this.setDiscountPercent(
          this.getDiscount().movePointRight(2).divide(collect, 2, RoundingMode.HALF_UP),
        );
      this.recalculating = false;
    }
    this.fireAll(names, before);
    // Index 1 is `discount` in `names`; reordering that list would hand the payout another figure
    // as the old one.
    this.tellPayout()?.updateDiscount(this, before[1]!);
  }

  setDiscountPercent(percent: Decimal | null): void {
    const old = this.getDiscountPercent();
    this.initField('discountPercent', percent);
    if (!this.recalculating) {
      this.recalculating = true;
      // The flag is up, so setDiscount updates the cash, the fee and the payout but does not
      // replace the percentage set here with one rounded to two decimals. 400 collected at 25 %
      // declares 100.
      this.setDiscount(times(this.getCollect(), percent));
      this.recalculating = false;
    }
    this.firePropertyChange('discountPercent', percent, old);
    this.tellPayout();
  }

  /** With nothing declared yet, all the collected cash is declared. */
  setCollect(collect: Decimal | null): void {
    const old = this.getCollect();
    this.initField('collect', collect);
    // The collected cash must already be stored, because setDiscount divides by it: 400 on an
    // empty line gives 400 declared and 100 %. Cash already declared is left alone.
    if (this.getDiscount().signum() === 0) this.setDiscount(collect);
    this.firePropertyChange('collect', collect, old);
    this.tellPayout()?.updateCollect(this, old);
  }

  setCollectPercent(percent: Decimal | null): void {
    const old = this.getCollectPercent();
    this.initField('collectPercent', percent);
    this.setAmount(times(this.getDiscount(), percent));
    this.firePropertyChange('collectPercent', percent, old);
    this.tellPayout();
  }

  private byServices(name: string, value: unknown): void {
    const old = this.getValue(name);
    this.initField(name, value);
    // Both factors are read back after storing, so either setter can come first: 4 services at
    // 12.50 give a fee of 50.
    this.setAmount(this.getServiceCanon().multiply(Decimals.of(this.getServices())));
    this.firePropertyChange(name, value, old);
    this.tellPayout();
  }

  setServiceCanon(fee: Decimal | null): void {
    this.byServices('serviceCanon', fee);
  }

  setServices(services: number): void {
    this.byServices('services', services);
  }

  /**
   * The rate changes only derived values, so the payout hears of it but its sums stay put.
   */
  setIvaPercent(percent: Decimal | null): void {
    const names = ['iva4Discount', 'iva4Amount', 'total4IvaAmount', 'ivaPercent', 'total4IvaDiscount'];
    const before = names.map((n) => this.getValue(n) as Decimal);
    this.initField('ivaPercent', percent);
    this.fireAll(names, before);
    this.tellPayout();
  }

  /**
   * The line keeps where the machine stands now. A machine whose site is not loaded leaves the site as it
   * is: clearing it would lose where the machine stood.
   */
  setMachine(machine: Machine | null): void {
    const old = this.getMachine();
    // Taking the machine away, or setting the zero machine, also keeps the site already frozen.
    if (machine != null && !machine.isZero()) {
      const site = machine.getSite();
      if (site != null) this.setFrozenSite(site);
    }
    holdRef(P.machine, this, machine);
    this.firePropertyChange('machine', this.getMachine(), old);
    this.tellPayout();
  }

  setFrozenSite(site: Site | null): void {
    const old = this.getFrozenSite();
    holdRef(P.frozenSite, this, site);
    this.firePropertyChange('frozenSite', this.getFrozenSite(), old);
    this.tellPayout();
  }

  /** Moves the line and its three figures from its payout to the new one. */
  setCanonPayout(payout: CanonPayout | null): void {
    // Must be read before the move, after which the line answers with its new payout.
    const previous = this.payout();
    P.canonPayout.move(this, payout);
    // Moving to null only subtracts from the old payout; moving to the same payout adds and
    // subtracts the same figures, which cancel out.
    this.payout()?.addFigures(this, 1);
    previous?.addFigures(this, -1);
  }

  /** A deleted line no longer counts in its payout's sums. */
  override kill(): void {
    // Health and payout are read before super.kill() changes the line's state. A line that is no
    // longer live gives null here, so killing it twice does not subtract its figures twice.
    const payout = this.getHealth() === Health.Live ? this.payout() : null;
    super.kill();
    payout?.addFigures(this, -1);
  }

  override toString(): string {
    const a = (v: Decimal) => SharedUtils.formatAmount(v);
    const machine = this.getMachine();
    const where = machine && !machine.isZero() ? `${machine.getDetail1()} • ` : '';
    const fee = `${a(this.getAmount())} €`;
    // The text shows the inputs of the fee that matter for the contract's type. With no type, as
    // when the payout has no contract at hand, it is empty.
    switch (this.getCanonType()) {
      case CanonType.STATIC_CUSTOMER:
        return `Fijo por empresa • ${fee}`;
      case CanonType.STATIC_MACHINE:
        return where + fee;
      case CanonType.COLLECT:
        return `${where}${a(this.getDiscount())} € recaudación  • ${a(this.getCollectPercent())} % comisión • ${fee}`;
      case CanonType.SERVICES:
      case CanonType.SERVICES_DETAIL:
        return `${where}${this.getServices()} servicios  • ${a(this.getServiceCanon())} € servicio • ${fee}`;
      default:
        return '';
    }
  }
}

export const MetaCanonPayoutLine = record('CanonPayoutLine', CanonPayoutLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [1279662256, 537411974, 423641973, 2258904145],
});

// Runs when this module loads and gives machines the reverse side of the line's `machine` field.
MetaMachine.addRelation(
  new RelationInfo('canonPayoutLines', 'lineas de pago de cánon', CLSID.CanonPayoutLine, 'machine'),
);
