/** The login page: company, user name and password, "Ok", and the trial account's button. */
import { PanelField } from '../widgets/form-fields.ts';
import { WebButton } from '../widgets/labels.ts';
import { BasePage } from '../widgets/pages.ts';
import { TextBox } from '../widgets/value-boxes.ts';
import { Panel } from '../widgets/widget.ts';
import type { LoginActions, LoginView } from './plinto.ts';
import type { TrialAccount } from './settings.ts';

const BOX_SIZE = 8;

/**
 * Builds the box, hands it to the page inside its labelled panel and returns the same box, so the
 * constructor can keep it and read its text later.
 */
function field(page: BasePage, label: string, type: 'text' | 'password'): TextBox {
  const box = new TextBox();
  box.setVisibleLength(BOX_SIZE);
  box.setInputType(type);
  box.addStyleName('input');
  page.addToContents(new PanelField(label, box));
  return box;
}

/**
 * Wraps the button in a panel of its own, so each call adds a separate block to the page's
 * contents.
 */
function buttonPanel(page: BasePage, button: WebButton): void {
  const box = new Panel('panel noborder');
  box.add(button);
  page.addToContents(box);
}

export class LoginPage extends BasePage implements LoginView {
  readonly company: TextBox;
  readonly user: TextBox;
  readonly password: TextBox;

  constructor(trial: TrialAccount, actions: LoginActions) {
    super();
    this.addStyleName('LoginPage');
    this.element.title = 'Identificación';
    // The Ok handler below reads these boxes when it is clicked, not when it is built, so it
    // passes on the text they hold at that moment.
    this.company = field(this, 'Empresa', 'text');
    this.user = field(this, 'Nombre', 'text');
    this.password = field(this, 'Contraseña', 'password');
    // the texts as typed: an empty box is the empty text
    buttonPanel(
      this,
      new WebButton('Ok', () =>
        actions.onLogin(this.company.getText(), this.user.getText(), this.password.getText()),
      ),
    );
    // The trial ignores whatever was typed: onTrial gets no arguments.
    buttonPanel(this, new WebButton(`Probar ${trial.name}`, () => actions.onTrial()));
  }

  /**
   * Fills in the company alone; user and password keep their contents.
   */
  setCompany(company: string): void {
    this.company.setText(company);
  }
}
