/**
 * Row models: what a list store holds when a row is not a business record. They read and write their
 * properties by name and fire a change for every set that changes a value, as records do.
 */
import { cellLines, cellSnippit, cellTitle } from './cells.ts';

export interface ModelChange {
  source: ObservableModel;
  name: string | null;
  newValue?: unknown;
  oldValue?: unknown;
}

/** A model a list page shows: a business record or a row model. */
export interface ObservableModel {
  getValue(name: string): unknown;
  setValue(name: string, value: unknown): unknown;
  addChangeListener(l: (e: any) => void): void;
  removeChangeListener(l: (e: any) => void): void;
  /** The row's own text (HTML). */
  getText(): string;
}

export function isObservableModel(m: unknown): m is ObservableModel {
  const o = m as Partial<ObservableModel> | null;
  return (
    o != null &&
    typeof o === 'object' &&
    typeof o.getValue === 'function' &&
    typeof o.setValue === 'function' &&
    typeof o.addChangeListener === 'function' &&
    typeof o.getText === 'function'
  );
}

/** A row model that brings its own row class for the default renderer. */
export interface StyledModel {
  getRowStyle(): string | null;
}

export function rowStyleOf(m: unknown): string | null {
  const f = (m as Partial<StyledModel> | null)?.getRowStyle;
  return typeof f === 'function' ? f.call(m) : null;
}

/** Properties by name with change events; the base of the row models. */
export abstract class BaseModel implements ObservableModel, StyledModel {
  private readonly values = new Map<string, unknown>();
  private readonly listeners: ((e: ModelChange) => void)[] = [];

  getValue(name: string): unknown {
    return this.values.get(name) ?? null;
  }

  setValue(name: string, value: unknown): unknown {
    const old = this.getValue(name);
    this.values.set(name, value);
    if (old !== value) {
      const e: ModelChange = { source: this, name, newValue: value, oldValue: old };
      for (const l of [...this.listeners]) l(e);
    }
    return old;
  }

  addChangeListener(l: (e: ModelChange) => void): void {
    this.listeners.push(l);
  }

  removeChangeListener(l: (e: ModelChange) => void): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  abstract getText(): string;

  getRowStyle(): string | null {
    return null;
  }

  toString(): string {
    return this.getText();
  }
}

/** One two-line row: title, snippit, and optionally a screen token, row classes and error lines. */
export class DisplayModel extends BaseModel {
  /** With a link the row is marked "navigation"; `connection` marks it "connection" whatever the link. */
  constructor(title: string, snippit: string, link: string | null = null, connection = false) {
    super();
    this.setValue('title', title);
    this.setValue('snippit', snippit);
    this.setValue('link', link);
    this.setValue('style', connection ? 'connection' : link != null ? 'navigation' : null);
  }

  /** The row that needs the server (home menu entries): style "connection" even without a link. */
  static connection(title: string, snippit: string, link: string | null = null): DisplayModel {
    return new DisplayModel(title, snippit, link, true);
  }

  getTitle(): string {
    return (this.getValue('title') as string | null) ?? '';
  }
  setTitle(title: string): void {
    this.setValue('title', title);
  }
  getSnippit(): string {
    return (this.getValue('snippit') as string | null) ?? '';
  }
  setSnippit(snippit: string): void {
    this.setValue('snippit', snippit);
  }
  getLink(): string | null {
    return this.getValue('link') as string | null;
  }
  getStyle(): string | null {
    return this.getValue('style') as string | null;
  }
  setStyle(style: string | null): void {
    this.setValue('style', style);
  }
  getErrors(): readonly string[] | null {
    return this.getValue('errors') as readonly string[] | null;
  }
  setErrors(errors: readonly string[] | null): void {
    this.setValue('errors', errors);
  }

  /** Appends "end-section" to the row classes. */
  markEndSection(): void {
    this.setStyle(`${this.getStyle() ?? ''} end-section`);
  }

  getText(): string {
    const errors = (this.getErrors() ?? []).map((error) => cellSnippit(error, 'error'));
    return cellLines(cellTitle(this.getTitle()), cellSnippit(this.getSnippit()), ...errors);
  }

  override getRowStyle(): string | null {
    return this.getStyle();
  }
}

/** A heading row between groups of rows. */
export class SeparatorModel extends BaseModel {
  constructor(title: string) {
    super();
    this.setValue('title', title);
  }

  getTitle(): string {
    return (this.getValue('title') as string | null) ?? '';
  }

  getText(): string {
    return cellLines(cellTitle(this.getTitle()));
  }

  /** Separators order by title, as plain text. */
  compareTo(other: SeparatorModel): number {
    const a = this.getTitle();
    const b = other.getTitle();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  override getRowStyle(): string | null {
    return 'separator';
  }
}
