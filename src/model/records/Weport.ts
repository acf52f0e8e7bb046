import type { RecordAccessors } from '../accessors.ts';
import { MetaWean } from '../meta.ts';
import {
  BooleanProperty,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  Opts,
  StringProperty,
} from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';
import type { Wolumn } from './Wolumn.ts';
import { FontAligns, FontNames, type Format, Formats, Orientations, StandardColors } from './weport-enums.ts';

export const WEPORT_CLSID = FRAMEWORK_CLSID.Weport;

/** Typed query over report designs; it only travels. */
export class WeportQuery extends WeanQuery<Weport> {}

const int = (name: string, label: string, value = 10) =>
  new IntegerProperty(name, label, Opts.STORED, { default: value });
const flag = (name: string, label: string, value = false) =>
  new BooleanProperty(name, label, Opts.STORED, { default: value });
const text = (name: string, label: string) => new StringProperty(name, label, Opts.STORED, 0, 200);
const color = (name: string, value = StandardColors.WHITE) =>
  new EnumProperty(name, 'Color de fondo', Opts.STORED, StandardColors.all, { default: value });
const fontColor = (name: string, value = StandardColors.BLACK) =>
  new EnumProperty(name, 'Color del texto', Opts.STORED, StandardColors.all, { default: value });
const align = (name: string, value = FontAligns.LEFT) =>
  new EnumProperty(name, 'Alineación', Opts.STORED, FontAligns.all, { default: value });
const font = (name: string) =>
  new EnumProperty(name, 'Fuente', Opts.STORED, FontNames.all, { default: FontNames.ARIAL });

const P = {
  bottomMargin: int('bottomMargin', 'Margen inferior'),
  byDefault: flag('byDefault', 'byDefault'),
  detail: new BooleanProperty('detail', 'detail', Opts.DERIVED, { set: false }),
  detailBackgroundColor: color('detailBackgroundColor'),
  detailBorder: flag('detailBorder', 'Recuadro'),
  detailFontAlign: align('detailFontAlign'),
  detailFontColor: fontColor('detailFontColor'),
  detailFontName: font('detailFontName'),
  detailFontSize: int('detailFontSize', 'Tamaño'),
  detailHeight: int('detailHeight', 'Alto de las filas'),
  headerBackgroundColor: color('headerBackgroundColor', StandardColors.COFFEE_BACKGROUND),
  headerBorder: flag('headerBorder', 'Recuadro'),
  headerFontAlign: align('headerFontAlign', FontAligns.CENTER),
  headerFontColor: fontColor('headerFontColor', StandardColors.COFFEE_TEXT),
  headerFontName: font('headerFontName'),
  headerFontSize: int('headerFontSize', 'Tamaño'),
  headerHeight: int('headerHeight', 'Alto'),
  leftMargin: int('leftMargin', 'Margen izquierdo'),
  logoVisible: flag('logoVisible', 'Mostrar logotipo'),
  markOddRows: flag('markOddRows', 'Alternar color de las filas', true),
  name: text('name', 'name'),
  orientation: new EnumProperty('orientation', 'Orientación', Opts.STORED, Orientations.all, {
    default: Orientations.VERTICAL,
  }),
  rightMargin: int('rightMargin', 'Margen derecho'),
  subtitle: text('subtitle', 'Subtítulo'),
  subtitleBackgroundColor: color('subtitleBackgroundColor'),
  subtitleFontAlign: align('subtitleFontAlign'),
  subtitleFontColor: fontColor('subtitleFontColor'),
  subtitleFontName: font('subtitleFontName'),
  subtitleFontSize: int('subtitleFontSize', 'Tamaño'),
  title: text('title', 'Título'),
  titleBackgroundColor: color('titleBackgroundColor'),
  titleFontAlign: align('titleFontAlign'),
  titleFontColor: fontColor('titleFontColor'),
  titleFontName: font('titleFontName'),
  titleFontSize: int('titleFontSize', 'Tamaño'),
  topMargin: int('topMargin', 'Margen superior'),
  tpl: new StringProperty('tpl', 'tpl', Opts.STORED, 0, 200, { default: '' }),
  version: int('version', 'version', 1),
  weportedClsid: int('weportedClsid', 'weportedClsid', 1),
};

const R = {
  wolumns: new LoveRelation<SuperWean, Wolumn>('wolumns', 'columnas', FRAMEWORK_CLSID.Wolumn, 'weport'),
};

export interface Weport extends RecordAccessors<typeof P, typeof R> {}

/** How a list of records of one class is printed: page, texts, fonts, colours and its columns. */
export class Weport extends SuperWean {
  static readonly Query = WeportQuery;
  static readonly P = P;
  static readonly R = R;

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

export const MetaWeport: MetaWean<Weport> = new MetaWean<Weport>({
  clsid: WEPORT_CLSID,
  singular: 'Informe',
  plural: 'Informes ',
  name: 'Weport',
  qualifiedName: 'vorpa.shared.wean.weport.Weport',
  checksums: [3778552125, 617983160, 3201687996, 2609394804],
  type: Weport,
  query: WeportQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  defaultOrder: [
    { name: 'title', ascending: true },
    { name: 'byDefault', ascending: true },
  ],
});
