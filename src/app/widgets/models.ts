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

/**
 * Properties by name with change events; the base of the row models. `V` gives the fields a row model
 * keeps, which its own accessors read and write through `field` and `put`.
 */
export abstract class BaseModel<V extends object = Record<string, unknown>>
  implements ObservableModel, StyledModel
{
  private readonly values = new Map<string, unknown>();
  private readonly listeners: ((e: ModelChange) => void)[] = [];

  getValue(name: string): unknown {
    return this.values.get(name) ?? null;
  }

  /** One of the row's own fields; null while unset. */
  protected field<K extends keyof V & string>(name: K): V[K] | null {
    return this.getValue(name) as V[K] | null;
  }

  /** Sets one of the row's own fields, as `setValue` does. */
  protected put<K extends keyof V & string>(name: K, value: V[K]): void {
    this.setValue(name, value);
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
interface DisplayFields {
  title: string;
  snippit: string;
  link: string | null;
  style: string | null;
  errors: readonly string[] | null;
}

export class DisplayModel extends BaseModel<DisplayFields> {
  /** With a link the row is marked "navigation"; `connection` marks it "connection" whatever the link. */
  constructor(title: string, snippit: string, link: string | null = null, connection = false) {
    super();
    this.put('title', title);
    this.put('snippit', snippit);
    this.put('link', link);
    this.put('style', connection ? 'connection' : link != null ? 'navigation' : null);
  }

  /** The row that needs the server (home menu entries): style "connection" even without a link. */
  static connection(title: string, snippit: string, link: string | null = null): DisplayModel {
    return new DisplayModel(title, snippit, link, true);
  }

  getTitle(): string {
    return this.field('title') ?? '';
  }
  setTitle(title: string): void {
    this.put('title', title);
  }
  getSnippit(): string {
    return this.field('snippit') ?? '';
  }
  setSnippit(snippit: string): void {
    this.put('snippit', snippit);
  }
  getLink(): string | null {
    return this.field('link');
  }
  getStyle(): string | null {
    return this.field('style');
  }
  setStyle(style: string | null): void {
    this.put('style', style);
  }
  getErrors(): readonly string[] | null {
    return this.field('errors');
  }
  setErrors(errors: readonly string[] | null): void {
    this.put('errors', errors);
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
export class SeparatorModel extends BaseModel<{ title: string }> {
  constructor(title: string) {
    super();
    this.put('title', title);
  }

  getTitle(): string {
    return this.field('title') ?? '';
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
