/*
 * Renders the bank login form with a made-up bank and checks its fields, when it can be sent, and
 * what it emits. Each test calls render, which gives back the fixture, a list that collects the
 * emitted values, and helpers to find the button and type into a field. Tests that send call the
 * component's emit method directly instead of clicking, so the button's disabled state is checked
 * apart from the emitted value.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import {
  byTestId,
  hydrateIonic,
  typeInto,
} from '../../../shared/inputs/testing/ionic-test-helpers';
import { Bank, BankCredentials } from '../../../store/finance/finance.models';
import { BankLoginComponent } from './bank-login.component';
import { BankLoginModule } from './bank-login.module';

const TEST_CASE = 'add-bank-access-bank-login';

/**
 * One open and one secret field, so both kinds of input are rendered. The markup in the login hint
 * is deliberate: the first test needs it to tell escaped text from parsed HTML.
 */
const BANK: Bank = {
  id: 'demo-tan',
  name: 'Demo Bank Lindenhof',
  logoUrl: '/outside/bank-logos/demo-tan.svg',
  bankCode: '01010100',
  bic: 'DMLHDEX0',
  loginHint: 'Melden Sie sich <i>bitte</i> an.',
  loginForm: [
    { fieldkey: 'username', label: 'Anmeldename', hint: 'Ihr Anmeldename', secret: false },
    { fieldkey: 'pin', label: 'PIN', hint: 'Ihre Online-Banking-PIN', secret: true },
  ],
};

interface Form {
  fixture: ComponentFixture<BankLoginComponent>;
  /**
   * Filled live by the subscription in render, so it can be read after each emit without asking
   * again.
   */
  sent: BankCredentials[];
  submit(): HTMLIonButtonElement;
  type(testId: string, text: string): void;
}

async function render(bank: Bank): Promise<Form> {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md' }), BankLoginModule],
  });
  const fixture = TestBed.createComponent(BankLoginComponent);
  // Inputs are set before the first change detection, because the component builds its controls
  // once, in ngOnInit; a bank set later would leave the form without fields.
  fixture.componentRef.setInput('testCase', TEST_CASE);
  fixture.componentRef.setInput('bank', bank);
  const sent: BankCredentials[] = [];
  // Subscribed before anything is sent, since an output does not replay earlier values to a late
  // subscriber.
  fixture.componentInstance.submitBankCredentials.subscribe((value) => sent.push(value));
  await hydrateIonic(fixture);
  return {
    fixture,
    sent,
    submit: () => byTestId(fixture, TEST_CASE) as unknown as HTMLIonButtonElement,
    type: (testId, text) => typeInto(fixture, byTestId(fixture, testId), text),
  };
}

describe('BankLoginComponent', () => {
  it('builds one field per login field: text inputs by position, the secret one as password', async () => {
    const { fixture } = await render(BANK);
    const host = fixture.nativeElement as HTMLElement;

    const text = byTestId(fixture, `${TEST_CASE}-input-0`) as unknown as HTMLIonInputElement;
    expect(text.id).toBe('bausername');
    expect(text.label).toBe('Anmeldename');
    expect(text.placeholder).toBe('Ihr Anmeldename');
    expect(byTestId(fixture, `${TEST_CASE}-input-password`)).not.toBeNull();
    // The password field is counted too: two login fields give two inputs, and no field is drawn
    // twice.
    expect(host.querySelectorAll('ion-input')).toHaveLength(2);
    // Server text stays text.
    expect(host.textContent).toContain('Melden Sie sich <i>bitte</i> an.');
    expect(host.querySelector('i')).toBeNull();
  });

  // The only validator is "required", which rejects the empty string but not blanks: ' ' has
  // length 1 and passes, so ' ' with '   ' enables the button, while 'anna' with '' does not. The
  // one-digit PIN passes because no length rule is attached.
  it.each<[string, string, string, boolean]>([
    ['both empty', '', '', false],
    ['only the name', 'anna', '', false],
    ['only the PIN', '', '12345', false],
    ['both, blanks count as typed', ' ', '   ', true],
    ['a PIN that no password rule would pass', 'anna', '1', true],
  ])('"Weiter" with %s: enabled %s', async (_name, user, pin, enabled) => {
    const form = await render(BANK);
    form.type(`${TEST_CASE}-input-0`, user);
    form.type(`${TEST_CASE}-input-password`, pin);
    await form.fixture.whenStable();
    // The disabled state is read from the rendered button, so the template has to be updated after
    // typing.
    form.fixture.detectChanges();

    expect(form.submit().disabled).toBe(!enabled);
    expect(form.fixture.componentInstance.form.valid).toBe(enabled);
  });

  it('sends the values exactly as typed with the bank id, and keeps them afterwards', async () => {
    const form = await render(BANK);
    form.type(`${TEST_CASE}-input-0`, ' anna ');
    form.type(`${TEST_CASE}-input-password`, '12345 ');
    form.fixture.detectChanges();

    form.fixture.componentInstance.emitBankCredentials();
    // Sending does not reset the form, so the second call emits an equal value; a rejected login
    // can be sent again without retyping.
    form.fixture.componentInstance.emitBankCredentials();

    const expected = { credentials: { username: ' anna ', pin: '12345 ' }, bankId: 'demo-tan' };
    expect(form.sent).toEqual([expected, expected]);
    // A copy: later typing does not change what was sent.
    form.type(`${TEST_CASE}-input-0`, 'jonas');
    expect(form.sent[0].credentials['username']).toBe(' anna ');
  });

  // Both cases run the control loop zero times, as undefined falls back to an empty list. A group
  // without controls counts as valid, so the emitted credentials are an empty object and not
  // undefined.
  it.each<[string, Bank]>([
    ['an empty login form', { ...BANK, loginForm: [] }],
    ['no login form', { ...BANK, loginForm: undefined }],
  ])('with %s is valid at once and sends empty credentials', async (_name, bank) => {
    const form = await render(bank);
    expect(form.submit().disabled).toBe(false);
    form.fixture.componentInstance.emitBankCredentials();
    expect(form.sent).toEqual([{ credentials: {}, bankId: 'demo-tan' }]);
  });

  it('opens the privacy terms in a new window without opener, referrer or follow', async () => {
    const { fixture } = await render(BANK);
    const link = byTestId(fixture, 'add-bank-accesss-open-data-privacy') as HTMLAnchorElement;
    expect(link.target).toBe('_blank');
    // Sorted first, so the order of the tokens in the template does not matter.
    expect(link.rel.split(' ').sort()).toEqual(['nofollow', 'noopener', 'noreferrer']);
    expect(link.getAttribute('href')).toMatch(/^https?:/);
  });
});
