// An article or a catalogue item moved or fitted during a job. A line with an article moves that one
// article; a line with an item moves a quantity of it at its buy price.
import { Decimals, lookupMeta, SharedUtils, type SuperWean, type WeanProperty } from '../../model/index.ts';
import type { Article } from '../assets/Article.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { IfaceTargetRef, Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { WorkReport } from './WorkReport.ts';

const P = fields((t) => ({
  article: t.ref<Article>('Article', 'Artículo', { bits: Opts.STORED_NULLABLE, as: IfaceTargetRef }),
  buyPrice: t.decimal('Precio de compra', { default: Decimals.ZERO }),
  code: t.text('Nº'),
  item: t.ref<Item>('Item', 'Producto', { bits: Opts.LOADED_NULLABLE }),
  quantity: t.int('Cantidad a trasladar', { default: 0 }),
  realElement: t.text('Artículo', { derived: true, readOnly: true }),
  // the report hears of every setter of its lines, changed or not, and of their deletion
  report: t.ref<WorkReport>('WorkReport', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'moveLines', tellOnSet: true, kill: 'always' },
  }),
}));

export interface MoveLine extends RecordAccessors<typeof P> {}

export class MoveLine extends tables({ P }) {
  /** Holds a reference's new target and fires its change against the getter's old value. */
  private hold(p: WeanProperty<any, any>, target: SuperWean | null, between?: () => void): void {
    const old = p.get(this);
    const s = p.slot(this);
    s.target = target;
    between?.();
    s.id = target ? target.getId() : null;
    s.rev = target ? target.getRevision() : 0;
    s.clsid = target ? target.getMeta().clsid : 0;
    this.firePropertyChange(p.name, p.get(this), old);
  }

  /** A line with an article moves that one article: its quantity stays 1. */
  setQuantity(quantity: number): void {
    P.quantity.write(this, P.article.getAttached(this) ? 1 : quantity);
    this.tellOwners(P.quantity);
  }

  setArticle(article: Article | null): void {
    this.hold(P.article, article, () => {
      if (article) this.setQuantity(1);
    });
    this.tellOwners(P.article);
  }

  /** An item clears the article and brings its buy price; no item changes nothing. */
  setItem(item: Item | null): void {
    if (!item) return;
    this.setArticle(null);
    this.hold(P.item, item, () => this.setBuyPrice(item.getBuyPrice() ?? Decimals.ZERO));
    this.tellOwners(P.item);
  }

  /** Moves the line to the report's list; both reports are fitted to their lapses. */
  setReport(report: WorkReport | null): void {
    const old = P.report.heldOwner(this) as WorkReport | null;
    P.report.write(this, report);
    (P.report.heldOwner(this) as WorkReport | null)?.fitToLapses();
    old?.fitToLapses();
  }

  getRealElement(): string {
    const article = P.article.getAttached(this);
    if (article) return article.toString();
    const item = P.item.getAttached(this);
    return (item ?? lookupMeta(CLSID.Item)!.getZero()).toString();
  }

  /** A new line left at 0 moves nothing and is never saved. */
  override needsSave(): boolean {
    return !(this.rev === 0 && this.getQuantity() === 0) && super.needsSave();
  }

  /** "5 und de Agua 50cl"; a line of an article, or of 2 units or fewer, is the element's text alone. */
  override toString(): string {
    const q = this.getQuantity();
    const count =
      !P.article.getAttached(this) && q > 2 ? `${SharedUtils.quantityText(q, 'unidad', 'und')} de ` : '';
    return count + this.getRealElement();
  }
}

export const MetaMoveLine = record('MoveLine', MoveLine, {
  singular: 'Artículo',
  plural: 'Artículos',
  checksums: [428778353, 1264729314, 525522893, 3499600961],
  defaultOrder: [{ name: 'code', ascending: true }],
});
