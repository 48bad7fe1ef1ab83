/*
 * Checks the waiting dialog that the service shows as an Ionic alert: its texts, and above all
 * when it closes. A fake controller and a fake clock let the tests place `open` and `dismiss` on a
 * timeline and state closing times exactly. The expected rule is that a dismiss closes a dialog at
 * once when its first second has passed and otherwise waits for that second to end, while a new
 * `open` drops a dismiss still waiting. A last test renders the real alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule } from '@ionic/angular';
import { SpinnerService } from './spinner.service';
import {
  FAKE_DISMISS_MS,
  FAKE_PRESENT_MS,
  FakeAlertController,
} from './testing/fake-overlay-controllers';
import { enableIonicHtmlTemplates } from './testing/ionic-test-config';

describe('SpinnerService', () => {
  let service: SpinnerService;
  let controller: FakeAlertController;
  let start: number;

  // `ms` counts from the start of the test, so `at(999)` after `at(100)` moves the clock by 899
  // ms.
  const at = (ms: number) => vi.advanceTimersByTimeAsync(start + ms - Date.now());
  const dialog = (index: number) => controller.created[index];
  // Parses the HTML message into a detached element, so that texts and structure can be queried
  // without rendering an alert.
  const content = (index: number) => {
    const holder = document.createElement('div');
    holder.innerHTML = String(dialog(index).options.message);
    return holder;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
    controller = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: controller }],
    });
    service = TestBed.inject(SpinnerService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens a dialog that only the app closes, with the spinner, "Bitte warten" and the default text', async () => {
    void service.open();
    await at(0);
    // The message is taken out and checked by its elements, so the exact markup around them stays
    // free to change.
    const { message, ...options } = dialog(0).options;
    expect(options).toEqual({ mode: 'md', backdropDismiss: false, cssClass: 'modal-alert' });
    expect(typeof message).toBe('string');
    const holder = content(0);
    expect(holder.querySelector('div.loading-spinner > ion-spinner')).not.toBeNull();
    expect(holder.querySelector('h5')?.textContent).toBe('Bitte warten');
    expect(holder.querySelector('p')?.textContent).toBe('Ihre Daten werden verarbeitet.');
  });

  // The last row gives only a headline, and the description must then be the same default as after
  // a plain `open()`.
  it.each([
    [
      'showDatenWerdenGesendet',
      (spinner: SpinnerService) => spinner.showDatenWerdenGesendet(),
      'Daten werden gesendet',
      'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
    ],
    [
      'a headline and a description',
      (spinner: SpinnerService) =>
        spinner.open({
          headline: 'Kategorien werden aktualisiert',
          description: 'Bitte haben Sie einen Moment Geduld.',
        }),
      'Kategorien werden aktualisiert',
      'Bitte haben Sie einen Moment Geduld.',
    ],
    [
      'a headline alone',
      (spinner: SpinnerService) => spinner.open({ headline: 'Anfrage wird gesendet' }),
      'Anfrage wird gesendet',
      'Ihre Daten werden verarbeitet.',
    ],
  ])('shows the texts of %s', async (_case, openSpinner, headline, description) => {
    void openSpinner(service);
    await at(0);
    expect(content(0).querySelector('h5')?.textContent).toBe(headline);
    expect(content(0).querySelector('p')?.textContent).toBe(description);
  });

  it('keeps formatting of the description', async () => {
    void service.open({ description: 'Das Dokument "<b>Police.pdf</b>" wird heruntergeladen.' });
    await at(0);
    expect(content(0).querySelector('p b')?.textContent).toBe('Police.pdf');
  });

  it('resolves open once the dialog is on screen', async () => {
    let shownAt: number | null = null;
    void service.open().then(() => (shownAt = Date.now() - start));
    // Runs 10 ms past the presentation, yet the recorded time must be `FAKE_PRESENT_MS` itself:
    // the promise resolves when presenting ends, not some time later.
    await at(FAKE_PRESENT_MS + 10);
    expect(shownAt).toBe(FAKE_PRESENT_MS);
    expect(service.alertElement$.value).toBe(dialog(0));
  });

  it('closes one second after open when dismiss came after 100 ms', async () => {
    void service.open();
    await at(100);
    service.dismiss();
    await at(999);
    expect(dialog(0).dismissCalledAt).toBeNull();
    await at(1000 + FAKE_DISMISS_MS);
    expect(dialog(0).dismissCalledAt).toBe(start + 1000);
    expect(dialog(0).onScreen).toBe(false);
    expect(service.dismiss$.value).toBe(false);
    expect(service.alertElement$.value).toBeNull();
  });

  it('closes after its second when dismiss came while the dialog was still being created', async () => {
    void service.open();
    // Called in the same tick as `open`, before the dialog can have been created, so the request
    // has to be kept until there is a dialog to close.
    service.dismiss();
    await at(1000 + FAKE_DISMISS_MS);
    expect(dialog(0).dismissCalledAt).toBe(start + 1000);
    expect(dialog(0).onScreen).toBe(false);
  });

  it('closes at once when dismiss comes after the first second', async () => {
    void service.open();
    await at(2500);
    service.dismiss();
    // The clock is not moved after `dismiss`, so the close has to start within the call itself.
    expect(dialog(0).dismissCalledAt).toBe(start + 2500);
  });

  it('drops an earlier dismiss that had not taken effect when a new spinner opens', async () => {
    void service.open();
    await at(300);
    service.dismiss();
    await at(500);
    // This open cancels the dismiss from 300 ms. Had that stayed in force, the dialogs would have
    // closed at 1000 and 1500; at 3000 both are still up, and the next dismiss closes the two
    // together.
    void service.open({ headline: 'Daten werden gesendet' });
    await at(3000);
    expect(dialog(0).dismissCalledAt).toBeNull();
    expect(dialog(1).dismissCalledAt).toBeNull();

    service.dismiss();
    await at(3000 + FAKE_DISMISS_MS);
    expect(dialog(0).onScreen).toBe(false);
    expect(dialog(1).onScreen).toBe(false);
  });

  it('closes a younger spinner too when both were dismissed before their second had passed', async () => {
    void service.open();
    await at(400);
    void service.open();
    await at(800);
    // The dialogs end their seconds at 1000 and 1400, so a request made at 800 is too early for
    // both. It has to outlive the closing of the first, or the second would stay open.
    service.dismiss();
    service.dismiss();
    await at(2000);
    expect(dialog(0).dismissCalledAt).toBe(start + 1000);
    expect(dialog(1).dismissCalledAt).toBe(start + 1400);
    expect(service.dismiss$.value).toBe(false);
  });

  it('closes its own dialog, never a confirmation opened on top of it', async () => {
    // The same fake controller serves the service and this confirmation, which is therefore
    // `dialog(1)`. It lies on top when the dismiss comes, so closing whatever is topmost would hit
    // the wrong dialog.
    const confirms = TestBed.inject(AlertController);
    void service.open();
    await at(200);
    void confirms.create({ header: 'Auftrag erteilen?' }).then((alert) => alert.present());
    await at(1500);
    service.dismiss();
    await at(1500 + FAKE_DISMISS_MS);
    expect(dialog(0).onScreen).toBe(false);
    expect(dialog(1).options.header).toBe('Auftrag erteilen?');
    expect(dialog(1).onScreen).toBe(true);
  });

  it('forgets a dialog that something else removed, so a later dismiss does not linger', async () => {
    void service.open();
    await at(1200);
    void dialog(0).dismiss();
    await at(1200 + FAKE_DISMISS_MS);
    expect(service.alertElement$.value).toBeNull();

    // opened at 1400: its own second ends at 2400
    void service.open();
    await at(1500);
    service.dismiss();
    await at(2400 + FAKE_DISMISS_MS);
    expect(dialog(1).dismissCalledAt).toBe(start + 2400);
    expect(dialog(1).onScreen).toBe(false);
  });
});

describe('SpinnerService rendered by Ionic', () => {
  it('renders the spinner, the headline and the text inside its own alert and closes it', async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })],
    });
    const service = TestBed.inject(SpinnerService);
    enableIonicHtmlTemplates();

    await service.showDatenWerdenGesendet();
    const alert = document.querySelector('ion-alert.modal-alert') as HTMLIonAlertElement;
    const message = alert.querySelector('.alert-message') as HTMLElement;
    // Shows that Ionic's sanitiser leaves the spinner element and the class around it in place.
    expect(message.querySelector('.loading-spinner ion-spinner')).not.toBeNull();
    expect(message.querySelector('h5')?.textContent).toBe('Daten werden gesendet');
    expect(message.querySelector('p')?.textContent).toBe(
      'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
    );

    // Asked for before `dismiss`, so the closing cannot be missed. Real timers run here, so the
    // wait includes what is left of the first second.
    const closed = alert.onDidDismiss();
    service.dismiss();
    await closed;
    expect(service.alertElement$.value).toBeNull();
  });
});
