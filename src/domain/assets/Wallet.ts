// A payment system of a vending machine, tracked as an asset that moves between machines and sites
// (Tool.ts); every change of its machine during a move writes its own history line.
import type { MetaWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { deviceProperties, SerialTool, type ToolKind, toolMetaParts } from './Tool.ts';

const P = fields((t) => deviceProperties(t, Opts.STORED));

const KIND: ToolKind = {
  machineField: 'wallet',
  machineLineAfterMove: false,
  zeroText: 'Sin sistema de pago',
  zeroRefuses: true,
};

export interface Wallet extends RecordAccessors<typeof P, object, 'machine' | 'site' | 'realSite'> {}

export class Wallet extends tables(SerialTool, { P }) {
  protected toolKind(): ToolKind {
    return KIND;
  }
}

export const MetaWallet: MetaWean<Wallet> = record<Wallet>('Wallet', null, {
  singular: 'Sistema de pago',
  plural: 'Sistemas de pago',
  checksums: [1158411001, 4162058376, 3248428505, 77179534],
  ...toolMetaParts(Wallet, P),
});
