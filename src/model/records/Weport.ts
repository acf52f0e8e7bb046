/*
 * Defines the report design record and registers its metadata. One table of fields gives the
 * labels and defaults for the page, the title, subtitle, header and detail styles, and the
 * template; a second declares the columns the design owns. Both are passed to the base class, from
 * which the typed accessors come. The template text decides whether a design counts as detail or
 * listing, and Wolumn consults it together with the version before it lets a column join.
 */
import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import type { Wolumn } from './Wolumn.ts';
import { FontAligns, FontNames, type Format, Formats, Orientations, StandardColors } from './weport-enums.ts';
import { fields, record, relations } from './class-ids.ts';

/**
 * A new design counts as detail, because tpl starts as ''. The header is the one part with its own
 * look: centred, in the two coffee colours, where the others start left-aligned, black on white.
 * The detail flag is derived and read-only; its value comes from isDetail().
 */
const P = fields((t) => ({
  bottomMargin: t.int('Margen inferior', { default: 10 }),
  byDefault: t.flag('byDefault', { default: false }),
  detail: t.flag('detail', { derived: true, readOnly: true }),
  detailBackgroundColor: t.choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  detailBorder: t.flag('Recuadro', { default: false }),
  detailFontAlign: t.choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  detailFontColor: t.choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  detailFontName: t.choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  detailFontSize: t.int('Tamaño', { default: 10 }),
  detailHeight: t.int('Alto de las filas', { default: 10 }),
  headerBackgroundColor: t.choice(StandardColors.all, 'Color de fondo', {
    default: StandardColors.COFFEE_BACKGROUND,
  }),
  headerBorder: t.flag('Recuadro', { default: false }),
  headerFontAlign: t.choice(FontAligns.all, 'Alineación', { default: FontAligns.CENTER }),
  headerFontColor: t.choice(StandardColors.all, 'Color del texto', { default: StandardColors.COFFEE_TEXT }),
  headerFontName: t.choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  headerFontSize: t.int('Tamaño', { default: 10 }),
  headerHeight: t.int('Alto', { default: 10 }),
  leftMargin: t.int('Margen izquierdo', { default: 10 }),
  logoVisible: t.flag('Mostrar logotipo', { default: false }),
  markOddRows: t.flag('Alternar color de las filas', { default: true }),
  name: t.text('name'),
  orientation: t.choice(Orientations.all, 'Orientación', { default: Orientations.VERTICAL }),
  rightMargin: t.int('Margen derecho', { default: 10 }),
  subtitle: t.text('Subtítulo'),
  subtitleBackgroundColor: t.choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  subtitleFontAlign: t.choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  subtitleFontColor: t.choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  subtitleFontName: t.choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  subtitleFontSize: t.int('Tamaño', { default: 10 }),
  title: t.text('Título'),
  titleBackgroundColor: t.choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  titleFontAlign: t.choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  titleFontColor: t.choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  titleFontName: t.choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  titleFontSize: t.int('Tamaño', { default: 10 }),
  topMargin: t.int('Margen superior', { default: 10 }),
  tpl: t.text('tpl', { default: '' }),
  version: t.int('version', { default: 1 }),
  weportedClsid: t.int('weportedClsid', { default: 1 }),
}));

/**
 * This is the other end of the weport reference in Wolumn, which names this list as 'wolumns'.
 * Renaming either side means changing both.
 */
const R = relations((r) => ({
  wolumns: r.owns<Wolumn>('columnas', 'Wolumn', 'weport'),
}));

/**
 * Merges with the class of the same name, which is how getTpl() and getTitle() are known to the
 * type checker without being written in the class body.
 */
export interface Weport extends RecordAccessors<typeof P, typeof R> {}

/** How a list of records of one class is printed: page, texts, fonts, colours and its columns. */
export class Weport extends tables({ P, R }) {
  /** The output format: it travels on the wire only, so a design read from a row is a PDF. */
  format: Format = Formats.PDF;

  /** A design without a template prints its records in detail. */
  isDetail(): boolean {
    // The answer also limits the columns: with version 2 and tpl '', Wolumn.setWeport() throws for
    // a column without a relation.
    return this.getTpl() === '';
  }

  override toString(): string {
    // With the title 'Ventas', an empty template gives 'Ventas (detalle)' and a filled one 'Ventas
    // (listado)'.
    return `${this.getTitle()}${this.isDetail() ? ' (detalle)' : ' (listado)'}`;
  }
}

export const MetaWeport = record('Weport', Weport, {
  singular: 'Informe',
  plural: 'Informes ',
  checksums: [3778552125, 617983160, 3201687996, 2609394804],
  defaultOrder: [
    { name: 'title', ascending: true },
    { name: 'byDefault', ascending: true },
  ],
});
