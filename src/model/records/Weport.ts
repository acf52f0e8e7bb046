import { int, flag, choice, text, fields, owns, relations } from '../fields.ts';
import { record, tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { WeanQuery } from '../query.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';
import type { Wolumn } from './Wolumn.ts';
import { FontAligns, FontNames, type Format, Formats, Orientations, StandardColors } from './weport-enums.ts';

/** Typed query over report designs; it only travels. */
export class WeportQuery extends WeanQuery<Weport> {}

const P = fields({
  bottomMargin: int('Margen inferior', { default: 10 }),
  byDefault: flag('byDefault', { default: false }),
  detail: flag('detail', { derived: true, readOnly: true }),
  detailBackgroundColor: choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  detailBorder: flag('Recuadro', { default: false }),
  detailFontAlign: choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  detailFontColor: choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  detailFontName: choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  detailFontSize: int('Tamaño', { default: 10 }),
  detailHeight: int('Alto de las filas', { default: 10 }),
  headerBackgroundColor: choice(StandardColors.all, 'Color de fondo', {
    default: StandardColors.COFFEE_BACKGROUND,
  }),
  headerBorder: flag('Recuadro', { default: false }),
  headerFontAlign: choice(FontAligns.all, 'Alineación', { default: FontAligns.CENTER }),
  headerFontColor: choice(StandardColors.all, 'Color del texto', { default: StandardColors.COFFEE_TEXT }),
  headerFontName: choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  headerFontSize: int('Tamaño', { default: 10 }),
  headerHeight: int('Alto', { default: 10 }),
  leftMargin: int('Margen izquierdo', { default: 10 }),
  logoVisible: flag('Mostrar logotipo', { default: false }),
  markOddRows: flag('Alternar color de las filas', { default: true }),
  name: text('name'),
  orientation: choice(Orientations.all, 'Orientación', { default: Orientations.VERTICAL }),
  rightMargin: int('Margen derecho', { default: 10 }),
  subtitle: text('Subtítulo'),
  subtitleBackgroundColor: choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  subtitleFontAlign: choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  subtitleFontColor: choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  subtitleFontName: choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  subtitleFontSize: int('Tamaño', { default: 10 }),
  title: text('Título'),
  titleBackgroundColor: choice(StandardColors.all, 'Color de fondo', { default: StandardColors.WHITE }),
  titleFontAlign: choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  titleFontColor: choice(StandardColors.all, 'Color del texto', { default: StandardColors.BLACK }),
  titleFontName: choice(FontNames.all, 'Fuente', { default: FontNames.ARIAL }),
  titleFontSize: int('Tamaño', { default: 10 }),
  topMargin: int('Margen superior', { default: 10 }),
  tpl: text('tpl', { default: '' }),
  version: int('version', { default: 1 }),
  weportedClsid: int('weportedClsid', { default: 1 }),
});

const R = relations({
  wolumns: owns<Wolumn>('columnas', FRAMEWORK_CLSID.Wolumn, 'weport'),
});

export interface Weport extends RecordAccessors<typeof P, typeof R> {}

/** How a list of records of one class is printed: page, texts, fonts, colours and its columns. */
export class Weport extends tables({ Query: WeportQuery, P, R }) {
  /** The output format: it travels on the wire only, so a design read from a row is a PDF. */
  format: Format = Formats.PDF;

  /** A design without a template prints its records in detail. */
  isDetail(): boolean {
    return this.getTpl() === '';
  }

  override toString(): string {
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
