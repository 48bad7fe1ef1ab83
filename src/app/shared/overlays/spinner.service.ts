import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, filter, switchMap, take, timer } from 'rxjs';
import { MILLISECONDS_PER_SECOND, SPINNER_MIN_SECONDS } from '../../core/constants/app.constants';

export interface SpinnerConfig {
  headline?: string;
  description?: string;
}

export const SPINNER_DEFAULT_HEADLINE = 'Bitte warten';
export const SPINNER_DEFAULT_DESCRIPTION = 'Ihre Daten werden verarbeitet.';

/** Headline and description may hold formatting; a caller escapes any user or server text in them. */
export function buildSpinnerContent(config: SpinnerConfig = {}): string {
  const headline = config.headline ?? SPINNER_DEFAULT_HEADLINE;
  const description = config.description ?? SPINNER_DEFAULT_DESCRIPTION;
  return (
    '<div class="loading-spinner"><ion-spinner></ion-spinner></div>' +
    `<h5 class="ion-text-center">${headline}</h5>` +
    `<p>${description}</p>`
  );
}

/** A dialog with a spinner for long bank and order operations, on screen at least one second. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly alertController = inject(AlertController);

  readonly dismiss$ = new BehaviorSubject<boolean>(false);
  readonly alertElement$ = new BehaviorSubject<HTMLIonAlertElement | null>(null);

  private readonly openDialogs: HTMLIonAlertElement[] = [];

  async open(config?: SpinnerConfig): Promise<void> {
    // Before the dialog exists: a dismiss that comes while it is created still closes it.
    this.dismiss$.next(false);
    // Ionic sanitises the message before it renders it (innerHTMLTemplatesEnabled).
    const alert = await this.alertController.create({
      mode: 'md',
      backdropDismiss: false,
      cssClass: 'modal-alert',
      message: buildSpinnerContent(config),
    });
    this.openDialogs.push(alert);
    this.alertElement$.next(alert);
    const closing = timer(SPINNER_MIN_SECONDS * MILLISECONDS_PER_SECOND)
      .pipe(switchMap(() => this.dismiss$.pipe(filter(Boolean), take(1))))
      .subscribe(() => {
        // Our own dialog, never a confirmation that was opened on top of it.
        void alert.dismiss();
        this.forget(alert);
      });
    void alert.onDidDismiss().then(() => {
      closing.unsubscribe();
      this.forget(alert);
    });
    await alert.present();
  }

  dismiss(): void {
    this.dismiss$.next(true);
  }

  showDatenWerdenGesendet(): Promise<void> {
    return this.open({
      headline: 'Daten werden gesendet',
      description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
    });
  }

  private forget(alert: HTMLIonAlertElement): void {
    const index = this.openDialogs.indexOf(alert);
    if (index < 0) {
      return;
    }
    this.openDialogs.splice(index, 1);
    this.alertElement$.next(this.openDialogs.at(-1) ?? null);
    // A close request stays pending for a younger dialog that has not had its second yet.
    if (this.openDialogs.length === 0) {
      this.dismiss$.next(false);
    }
  }
}
