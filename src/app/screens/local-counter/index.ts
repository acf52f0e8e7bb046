// The page comes with the touch kit; until then the screen is a stand-in.
import { placeholder } from '../placeholder.ts';

export const createPresenter = placeholder('Test');
