/*
 * Drives the login screen: it gathers the credentials and dispatches store actions, leaving the
 * login itself to whatever handles them. Each entry to the page starts two subscriptions, one for
 * the return route in the query string and one for the minimum client version, and both end
 * through the shared left$ subject. When the running app is older than that minimum, a lock flag
 * is set and the form disabled, after which submit does nothing. Biometric login is a separate
 * path that reads its state from the store.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, Subject, map, takeUntil } from 'rxjs';
import { EncryptionService } from '../auth/services/encryption.service';
import { APP_VERSION } from '../core/app-version';
import { USERNAME_STORAGE_KEY } from '../core/constants/app.constants';
import { NotificationService } from '../core/notification/notification.service';
import { PlatformService } from '../core/platform';
import { BrowserStorageService } from '../core/storage/browser-storage.service';
import { InputEmailOptions } from '../shared/inputs/input-email/input-email.component';
import { InputPasswordOptions } from '../shared/inputs/input-password/input-password.component';
import { getBiometricInfo, login, selectBiometric, triggerBiometricLogin } from '../store/auth';
import { selectMinClientVersion } from '../store/constants';
import { STORE_LINKS } from './store-links';

/** The leading decimal digits of a version part, or null when it does not begin with one. */
function leadingNumber(part: string): number | null {
  // Only digits at the start count: "3-beta" gives 3, "beta3" gives null. Parsing to a number
  // makes 10 rank above 9, which a text comparison would not.
  const digits = /^\d+/.exec(part);
  return digits ? Number.parseInt(digits[0], 10) : null;
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage implements OnDestroy {
  /** 1 when `a` is the newer version, -1 when `b` is, 0 when neither is. */
  static compareSemVer(a: string, b: string): 1 | -1 | 0 {
    if (a === b) {
      return 0;
    }
    const partsA = a.split('.');
    const partsB = b.split('.');
    const shorter = Math.min(partsA.length, partsB.length);
    for (let i = 0; i < shorter; i++) {
      const numberA = leadingNumber(partsA[i]);
      const numberB = leadingNumber(partsB[i]);
      // A position where either side has no leading number decides nothing and is skipped: for
      // "1.x.3" against "1.2.4" the second part is ignored and 3 < 4 gives -1.
      if (numberA === null || numberB === null) {
        continue;
      }
      // The first differing number settles the result, so later parts no longer matter: "1.10.0"
      // against "1.9.3" returns 1 at the second part because 10 > 9.
      if (numberA > numberB) {
        return 1;
      }
      if (numberA < numberB) {
        return -1;
      }
    }
    // Reached when no shared position differed. The version with more parts then counts as newer,
    // so "2.1" against "2.1.0" gives -1.
    if (partsA.length === partsB.length) {
      return 0;
    }
    return partsA.length > partsB.length ? 1 : -1;
  }

  readonly appVersion = APP_VERSION;

  /**
   * Both controls are nonNullable, so a reset brings back '' rather than null and getRawValue
   * yields plain strings for the login action.
   */
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly emailOptions: InputEmailOptions = {
    placeholder: 'E-Mail eingeben',
    isRequired: true,
    hideErrorMessage: true,
  };

  readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Passwort eingeben',
    maxLength: 128,
  };

  /** Once true it stays true while the page exists. */
  readonly isMinClientVersionOutdated = signal(false);

  /**
   * Target to open after login, taken from the query string. It stays undefined until a non-empty
   * parameter arrives, and a later entry without one keeps the earlier value.
   */
  previousRoute: string | undefined;

  /**
   * Field initializers run from top to bottom, and biometricLogin$ below reads this.store while it
   * is being built, so this injection has to stay above it.
   */
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly platformService = inject(PlatformService);
  private readonly encryptionService = inject(EncryptionService);
  /**
   * Emits when the page is entered, left or destroyed. Subscriptions made on entry end on its next
   * emission, so it must not complete before the page is destroyed.
   */
  private readonly left$ = new Subject<void>();

  /** Offered only where the phone can check and holds stored credentials; null hides it. */
  readonly biometricLogin$: Observable<{ icon: string } | null> = this.store
    .select(selectBiometric)
    .pipe(
      map((biometric) =>
        biometric.result.isAvailable && biometric.isSet ? { icon: biometric.result.icon } : null,
      ),
    );

  /**
   * Ionic calls this each time the page is about to show, also when a cached instance returns, so
   * this work cannot move to the constructor, which runs once per instance.
   */
  ionViewWillEnter(): void {
    // Ends subscriptions left over from an earlier entry before new ones are made; otherwise
    // entering twice without leaving would run each handler twice. It must come before the
    // takeUntil calls below.
    this.left$.next();
    // Fetched now, while there is a connection; the submit may come when there is none.
    void this.encryptionService.preload();

    this.route.queryParamMap.pipe(takeUntil(this.left$)).subscribe((params) => {
      const previousRoute = params.get('previousRoute');
      if (previousRoute) {
        this.previousRoute = previousRoute;
      }
    });

    this.store.dispatch(getBiometricInfo());

    // Read as unknown because stored data can have any shape; only a non-empty string may prefill
    // the field.
    const lastUsername = this.browserStorageService.getItem<unknown>(
      USERNAME_STORAGE_KEY,
      '',
      'LOCAL_STORAGE',
    );
    if (typeof lastUsername === 'string' && lastUsername !== '') {
      this.loginForm.controls.username.setValue(lastUsername);
    }

    // The selector emits its current value on subscribing and again on each change, so a minimum
    // that arrives after the page is shown is still checked.
    this.store
      .select(selectMinClientVersion)
      .pipe(takeUntil(this.left$))
      .subscribe((minClientVersion) => this.checkClientVersion(minClientVersion));
  }

  ionViewDidLeave(): void {
    this.left$.next();
  }

  ngOnDestroy(): void {
    this.left$.next();
    this.left$.complete();
  }

  submit(): void {
    // The flag needs its own test: a disabled Angular form has the status DISABLED, for which
    // invalid is false, so the first condition alone would let a locked form through.
    if (this.loginForm.invalid || this.isMinClientVersionOutdated()) {
      return;
    }
    const { username, password } = this.loginForm.getRawValue();
    this.store.dispatch(
      login(
        this.previousRoute
          ? { username, password, routeToNavigate: this.previousRoute }
          : { username, password },
      ),
    );
  }

  /** Not tied to the version lock: the stored login stays usable. */
  loginWithBiometrics(): void {
    this.store.dispatch(triggerBiometricLogin());
  }

  /**
   * Locks only when the app is strictly older: 2.3.0 against a minimum of 2.4.0 compares as -1 and
   * locks, while an equal or newer app returns early. Nothing in this class enables the form
   * again.
   */
  private checkClientVersion(minClientVersion: string | undefined): void {
    // Until the constants have loaded the minimum is "", which never locks.
    if (LoginPage.compareSemVer(this.appVersion, minClientVersion ?? '') !== -1) {
      return;
    }
    this.isMinClientVersionOutdated.set(true);
    this.loginForm.disable();
    if (this.platformService.isNative()) {
      this.notifyUpdateRequired();
    }
  }

  private notifyUpdateRequired(): void {
    const storeLink = STORE_LINKS[this.platformService.getPlatform()];
    const link = storeLink
      ? `<a href="${storeLink.url}" target="_blank" rel="noopener">${storeLink.label}</a>`
      : '';
    this.notificationService.notifyError({
      title: 'Update nötig',
      message:
        `Ihre App-Version ${this.appVersion} ist nicht mehr kompatibel zur Serverversion.\n` +
        `Bitte führen Sie ein Update im ${link} durch!`,
    });
  }
}
