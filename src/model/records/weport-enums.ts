// The enumerations of report designs. Rows and the wire carry them by ordinal, so the orders are fixed;
// each value's text is its label.
import { WeanEnum, wireEnum } from '../enums.ts';

export class FontAlign extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.FontAlign/922182706';
}
/**
 * Report texts start at LEFT except the header, which starts at CENTER; columns start at LEFT.
 */
export const FontAligns = wireEnum(FontAlign, [
  ['LEFT', 'Izquierda'],
  ['CENTER', 'Centrado'],
  ['JUSTIFY', 'Justificado'],
  ['RIGHT', 'Derecha'],
] as const);

export class FontName extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.FontName/2977113497';
}
/**
 * With a single entry, every font choice in a design has just this value to offer.
 */
export const FontNames = wireEnum(FontName, [['ARIAL', 'Arial']] as const);

export class Orientation extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Orientation/637771069';
}
export const Orientations = wireEnum(Orientation, [
  ['VERTICAL', 'Vertical'],
  ['HORIZONTAL', 'Horizontal'],
  ['AUTOMATIC', 'Automática'],
] as const);

/**
 * Serves both the background and the text colours of a design's title, subtitle, header and
 * detail.
 */
export class StandardColor extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.StandardColor/2233811535';
}
/**
 * The two coffee entries are the starting colours of the header; the other parts start with BLACK
 * on WHITE.
 */
export const StandardColors = wireEnum(StandardColor, [
  ['WHITE', 'Blanco'],
  ['BLACK', 'Negro'],
  ['GRAY', 'Gris'],
  ['RED', 'Rojo'],
  ['COFFEE_TEXT', 'Café Texto'],
  ['COFFEE_BACKGROUND', 'Café Fondo'],
  ['VERY_LIGHT_GRAY', 'Gris claro'],
] as const);

export class Format extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Format/2644889969';
}
/**
 * PDF is what a new design starts with. A new format belongs at the end, since an insertion would
 * shift the ordinals after it.
 */
export const Formats = wireEnum(Format, [
  ['PDF', 'PDF'],
  ['HTML', 'HTML'],
  ['EXCEL', 'Excel'],
  ['EXCEL_PLAIN', 'Excel (Plain List)'],
  ['RTF', 'RTF'],
  ['CSV', 'CSV'],
  ['DOCX', 'Microsoft Word'],
  ['ODT', 'Open Document Text'],
  ['ODS', 'Open Document Spreadsheet'],
  ['TXT', 'Text'],
  ['ZIP', 'ZIP'],
  ['XML', 'XML'],
] as const);

/**
 * Shared by the two enumerations below, so their keys, labels and order cannot drift apart. A
 * change here reaches both the stored columns and the transfer columns.
 */
const FUNCTIONS = [
  ['NOTHING', 'Ninguna'],
  ['SUM', 'Suma'],
  ['COUNT', 'Cuenta'],
  ['COUNT_YES', 'Cuenta Si'],
  ['COUNT_NOT', 'Cuenta No'],
  ['COUNT_IF_VALUE', 'Cuenta Si Valor'],
] as const;

/** The aggregate of a design's column. */
export class WeportFunction extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.wean.weport.Function/4027399853';
}
export const WeportFunctions = wireEnum(WeportFunction, FUNCTIONS);

/** The same aggregate, as the transfer column carries it. */
export class BeanFunction extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.bean.weport.Function/2633705883';
}
/**
 * The entries match those of WeportFunctions but belong to another class with its own signature,
 * so a value of one does not stand in for the other.
 */
export const BeanFunctions = wireEnum(BeanFunction, FUNCTIONS);
