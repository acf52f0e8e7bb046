export * from './binder.ts';
export * from './form-editor.ts';
export * from './form-fields.ts';
export * from './form-page-base.ts';
export * from './form-text.ts';
export * from './pickers.ts';
export * from './slider.ts';
export * from './value-boxes.ts';
