// Closed enumerations shared by records of several subsystems. Rows and the wire carry them by ordinal, so
// the order of every list is fixed.
import { WeanEnum, wireEnum } from '../../model/index.ts';

/** The outcome of a validity check. */
export class EpicValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.Epic/3091237175';
}
export const Epic = wireEnum(EpicValue, [
  ['Fail', 'invalido'],
  ['Win', 'correcto'],
] as const);
export type Epic = EpicValue;

const COIN_CENTS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000];

/** A euro coin or note, with its value in cents; values rise with the ordinal. */
export class CoinValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.Coin/4007390621';
  /** The value in cents. */
  getValue(): number {
    return COIN_CENTS[this.ordinal]!;
  }
  get cents(): number {
    return this.getValue();
  }
}
export const Coin = wireEnum(CoinValue, [
  ['E0_01', '1 Céntimo'],
  ['E0_02', '2 Céntimos'],
  ['E0_05', '5 Céntimos'],
  ['E0_10', '10 Céntimos'],
  ['E0_20', '20 Céntimos'],
  ['E0_50', '50 Céntimos'],
  ['E1_00', '1 Euro'],
  ['E2_00', '2 Euros'],
  ['E5_00', '5 Euros'],
  ['E10_00', '10 Euros'],
  ['E20_00', '20 Euros'],
] as const);
export type Coin = CoinValue;

/** The currency of a country. */
export class CurrencyValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.Currency/2200224808';
}
export const Currency = wireEnum(CurrencyValue, [
  ['EURO', 'Euro'],
  ['DOLAR', 'Dolar'],
  ['LIBRA_ESTERLINA', 'Libra Esterlina'],
  ['YEN', 'Yen'],
  ['YUAN', 'Yuan'],
  ['CORONA', 'Corona'],
  ['FRANCO_SUIZO', 'Franco suizo'],
  ['WON', 'Won'],
] as const);
export type Currency = CurrencyValue;

const SINGULARS: Record<string, string> = {
  UNITS: 'unidad',
  GRAMS: 'gramo',
  LITRES: 'litro',
  MINUTES: 'minuto',
  SECONDS: 'segundo',
  KW: 'kilovatio',
  METERS: 'metro',
  HOURS: 'hora',
};

/** The unit a product or an ingredient is counted in; the label is its symbol. */
export class MeasureUnitValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.MeasureUnit/1729748456';
  /** The singular noun of the unit ("unidad" for "und"). */
  getSingular(): string {
    return SINGULARS[this.name] ?? this.label;
  }
}
export const MeasureUnit = wireEnum(MeasureUnitValue, [
  ['UNITS', 'und'],
  ['GRAMS', 'gr'],
  ['LITRES', 'l'],
  ['MINUTES', 'min'],
  ['SECONDS', 's'],
  ['KW', 'kW'],
  ['METERS', 'm'],
  ['HOURS', 'h'],
] as const);
export type MeasureUnit = MeasureUnitValue;

/** The legal form of the own company. */
export class LegalFormValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.LegalForm/488231331';
}
export const LegalForm = wireEnum(LegalFormValue, [
  ['COMPANY', 'Empresa'],
  ['SELFEMPLOYED', 'Autónomo'],
  ['COMUNITY', 'Comunidad'],
] as const);
export type LegalForm = LegalFormValue;

/** A priority. The ordinals put LOW first and HIGH last, but NORMAL before MEDIUM. */
export class LevelValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.Level/3935297450';
}
export const Level = wireEnum(LevelValue, [
  ['LOW', 'Baja'],
  ['NORMAL', 'Normal'],
  ['MEDIUM', 'Media'],
  ['HIGH', 'Urgente'],
] as const);
export type Level = LevelValue;

/** How the quantity of an instalment is meant: a fixed amount or a percentage. */
export class QuantityTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.QuantityType/1305632049';
}
export const QuantityType = wireEnum(QuantityTypeValue, [
  ['FIXED', '€'],
  ['PERCENT', '%'],
] as const);
export type QuantityType = QuantityTypeValue;
