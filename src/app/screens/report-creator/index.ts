// Stand-in until this screen's step is built.
import { placeholder } from '../placeholder.ts';

export const createPresenter = placeholder('Nuevo parte');
