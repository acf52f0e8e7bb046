import {
  IntegerProperty,
  Opts,
  RelationInfo,
  requireMeta,
  signatureName,
  Text,
  TextProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceDeclaredRef } from '../record-kit.ts';
import { Element, ElementMeta, ElementZeroBase, MetaElement } from './Element.ts';

export const ARTICLE_CLSID = CLSID.Article;
const NO_ARTICLE = 'Sin artículo';

/**
 * An element tracked as a located asset: a reference number, a place and the history of its moves. There
 * is no site setter here: each implementer moves itself and writes its own log.
 */
export interface Article extends Element {
  getNumber(): number;
  setNumber(number: number): void;
  getSite(): Site | null;
  getSiteLog(): Text | null;
  setSiteLog(siteLog: Text | null): void;
}

const P = {
  number: new IntegerProperty<Article>('number', 'Número de referencia', Opts.IFACE_STORED),
  site: new IfaceDeclaredRef<Article, Site>('site', 'Localización', Opts.IFACE_DERIVED_STORED, CLSID.Site, {
    set: false,
  }),
  siteLog: new TextProperty<Article>('siteLog', 'Historial', Opts.IFACE_STORED),
};

const R = {
  moveLines: new RelationInfo<Article>('moveLines', 'líneas', CLSID.MoveLine, 'article'),
};

/** The missing article: an element nowhere, with number 0. Nothing can change it. */
export class ArticleZero extends ElementZeroBase implements Article {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.elements.ArticleZero/1388872377';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);

  getNumber(): number {
    return 0;
  }
  setNumber(_number: number): void {}
  /** The missing place. */
  getSite(): Site | null {
    return requireMeta(CLSID.Site).getZero() as Site;
  }
  getSiteLog(): Text | null {
    return Text.EMPTY;
  }
  setSiteLog(_siteLog: Text | null): void {}
  override toString(): string {
    return NO_ARTICLE;
  }
}

// Extends the element meta: the property map holds the six element descriptors and then its own three.
/** Typed query over every kind of article; it only travels, the app builds none. */
export class ArticleQuery extends WeanQuery<Article> {}

export const MetaArticle: ElementMeta<Article> = new ElementMeta<Article>({
  type: ArticleZero,
  abstract: true,
  clsid: ARTICLE_CLSID,
  singular: 'Artículo',
  plural: 'Artículos',
  name: 'Article',
  qualifiedName: 'vorpaQuarn.shared.wean.elements.Article',
  checksums: [null, 20455515, 2873782059],
  query: ArticleQuery,
  superMeta: MetaElement,
  properties: Object.values(P),
  relations: Object.values(R),
  zero: () => new ArticleZero(),
  defaultOrder: Element.ORDER,
});

/** The interface's descriptors (its own three; the element ones are `Element.P`), relation and query. */
export const Article = {
  QUALIFIED_NAME: 'vorpaQuarn.shared.wean.elements.Article',
  P,
  R,
  Query: ArticleQuery,
};
