/** How a list page turns a model into a row, and who hears taps and searches. */
import { htmlOf } from './cells.ts';
import { rowStyleOf } from './models.ts';

export interface ModelRenderer<M = any> {
  /** Whether the row reacts to a tap. */
  isClickable(model: M | null): boolean;
  /** The row's HTML; record text in it must be escaped. */
  render(model: M | null): string;
  /** An extra CSS class for the row, or none. */
  getStyle(model: M | null): string | null;
}

/** A row model brings its own (escaped) row HTML; anything else, a record most often, is text to escape. */
function textOf(model: unknown): string {
  const m = model as { getText?: () => string };
  return typeof m.getText === 'function' ? m.getText() : htmlOf(String(model));
}

/**
 * The shared default: "??" for no model, else the model's own text; a row model brings its class
 * (a display row its "style", a separator "separator", a counter "counter").
 */
const DEFAULT: ModelRenderer = {
  isClickable: () => true,
  render: (model) => (model == null ? '??' : textOf(model)),
  getStyle: (model) => (model == null ? null : rowStyleOf(model)),
};

export const ModelRenderer = { DEFAULT };

/** Base of the screens' renderers: clickable rows without a class of their own. */
export abstract class BaseRenderer<M = any> implements ModelRenderer<M> {
  isClickable(_model: M | null): boolean {
    return true;
  }

  abstract render(model: M | null): string;

  getStyle(_model: M | null): string | null {
    return null;
  }
}

export interface TapHandler<M = any> {
  onTap(model: M): void;
}

export interface SearchHandler {
  onSearch(text: string): void;
}

/** A record's own text, escaped: the cell of pickers whose records bring no row HTML of their own. */
export class EscapedTextRenderer extends BaseRenderer<unknown> {
  render(model: unknown): string {
    return model == null ? '??' : htmlOf(String(model));
  }
}
