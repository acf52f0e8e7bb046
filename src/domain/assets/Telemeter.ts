// A telemetry device of a vending machine, tracked as an asset that moves between machines and sites
// (Tool.ts); every change of its machine during a move writes its own history line.
import type { MetaWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { deviceProperties, SerialTool, type ToolKind, toolMetaParts } from './Tool.ts';

const P = fields((t) => deviceProperties(t, Opts.STORED));

const KIND: ToolKind = {
  machineField: 'telemeter',
  machineLineAfterMove: false,
  zeroText: 'Sin telemetría',
  zeroRefuses: true,
};

export interface Telemeter extends RecordAccessors<typeof P, object, 'machine' | 'site' | 'realSite'> {}

export class Telemeter extends tables(SerialTool, { P }) {
  protected toolKind(): ToolKind {
    return KIND;
  }
}

export const MetaTelemeter: MetaWean<Telemeter> = record<Telemeter>('Telemeter', null, {
  singular: 'Telemetría',
  plural: 'Telemetrías',
  checksums: [2913706050, 2900826763, 301339542, 2480831525],
  ...toolMetaParts(Telemeter, P),
});
