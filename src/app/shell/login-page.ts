/**
 * The login page: company, user name and password, "Ok", and the trial account's button.
 *
 * The labelled fields are the form kit's; until it is on this branch each field is a label and a box in a
 * row of the list kit's panels, with the same classes, so only this file changes when it arrives.
 */
import { BasePage, el, Panel, WebButton } from '../widgets/index.ts';
import type { LoginActions, LoginView } from './plinto.ts';
import type { TrialAccount } from './settings.ts';

const BOX_SIZE = 8;
let ids = 0;

function field(page: BasePage, label: string, type: 'text' | 'password'): HTMLInputElement {
  const row = new Panel('PanelField');
  const input = el('input');
  input.type = type;
  input.size = BOX_SIZE;
  input.id = `_login${ids++}`;
  const text = el('label');
  text.textContent = label;
  text.htmlFor = input.id;
  row.add(text);
  row.add(input);
  page.addToContents(row);
  return input;
}

function buttonPanel(page: BasePage, button: WebButton): void {
  const box = new Panel('panel noborder');
  box.add(button);
  page.addToContents(box);
}

export class LoginPage extends BasePage implements LoginView {
  readonly company: HTMLInputElement;
  readonly user: HTMLInputElement;
  readonly password: HTMLInputElement;

  constructor(trial: TrialAccount, actions: LoginActions) {
    super();
    this.addStyleName('LoginPage');
    this.element.title = 'Identificación';
    this.company = field(this, 'Empresa', 'text');
    this.user = field(this, 'Nombre', 'text');
    this.password = field(this, 'Contraseña', 'password');
    buttonPanel(
      this,
      new WebButton('Ok', () => actions.onLogin(this.company.value, this.user.value, this.password.value)),
    );
    buttonPanel(this, new WebButton(`Probar ${trial.name}`, () => actions.onTrial()));
  }

  setCompany(company: string): void {
    this.company.value = company;
  }
}
