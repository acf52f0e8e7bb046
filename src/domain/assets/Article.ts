import { type Text, WeanQuery } from '../../model/index.ts';
import type { Site } from '../parties/Site.ts';
import {
  IfaceDeclaredRef,
  type InterfaceAccessors,
  Opts,
  fields,
  interfaceZero,
  record,
  relations,
} from '../record-kit.ts';
import { Element, ElementMeta, ElementZero, MetaElement } from './Element.ts';

const NO_ARTICLE = 'Sin artículo';

/**
 * An element tracked as a located asset: a reference number, a place and the history of its moves. There
 * is no site setter here: each implementer moves itself and writes its own log.
 */
export interface Article extends Element, InterfaceAccessors<typeof P, 'number' | 'siteLog', 'siteLog'> {
  // as implementers answer it: it may be null
  getSiteLog(): Text | null;
}

const P = fields(
  (t) => ({
    number: t.int<Article>('Número de referencia'),
    site: t.ref<Site, Article>('Site', 'Localización', {
      bits: Opts.IFACE_DERIVED_STORED,
      readOnly: true,
    }),
    siteLog: t.longText<Article>('Historial'),
  }),
  { bits: Opts.IFACE_STORED, refAs: IfaceDeclaredRef },
);

const R = relations((r) => ({
  moveLines: r.related('líneas', 'MoveLine', 'article'),
}));

/** The missing article: an element nowhere, with number 0. Nothing can change it. */
export const ArticleZero = interfaceZero<Article>(() => MetaArticle, {
  signature: 'vorpaQuarn.shared.wean.elements.ArticleZero/1388872377',
  text: NO_ARTICLE,
  base: ElementZero,
});

// Extends the element meta: the property map holds the six element descriptors and then its own three.
/** Typed query over every kind of article; it only travels, the app builds none. */
export class ArticleQuery extends WeanQuery<Article> {}

export const MetaArticle: ElementMeta<Article> = record('Article', ArticleZero, {
  abstract: true,
  singular: 'Artículo',
  plural: 'Artículos',
  checksums: [null, 20455515, 2873782059],
  query: ArticleQuery,
  superMeta: MetaElement,
  properties: Object.values(P),
  relations: Object.values(R),
  zero: () => new ArticleZero(),
  defaultOrder: Element.ORDER,
  metaClass: ElementMeta,
});

/** The interface's descriptors (its own three; the element ones are `Element.P`), relation and query. */
export const Article = {
  P,
  R,
  Query: ArticleQuery,
};
