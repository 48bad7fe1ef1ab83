import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ScaData, ScaModalResponse } from '../../../store/finance/finance.models';
import { decoupledDescription } from './decoupled-description';
import { ScaAuthenticationComponent } from './sca-authentication/sca-authentication.component';
import { ScaDecoupledComponent } from './sca-decoupled/sca-decoupled.component';
import { ScaMediumComponent } from './sca-medium/sca-medium.component';
import { ScaMethodComponent } from './sca-method/sca-method.component';
import { SCA_MODAL_CONFIG, ScaModalConfig } from './sca.models';
import { ScaRedirectComponent } from './sca-redirect/sca-redirect.component';

/**
 * Opens the five SCA dialogs and hands on their answers. The driving pages decide which dialog a
 * status asks for; this service only keeps which dialog is registered (the one opened last and
 * not yet closed) and the text of the approval dialog.
 */
@Injectable({ providedIn: 'root' })
export class ScaService {
  private readonly modalController = inject(ModalController);

  private readonly registered = new BehaviorSubject<HTMLIonModalElement | null>(null);
  private readonly decoupledDescription$ = new BehaviorSubject<string | null>(null);
  private readonly answers = new Subject<ScaModalResponse>();

  readonly modalConfig: ScaModalConfig = SCA_MODAL_CONFIG;
  readonly modal$: Observable<HTMLIonModalElement | null> = this.registered.asObservable();
  /** Every answer a dialog closes with, once, to whoever listens at that moment. */
  readonly scaModalDismissData$: Observable<ScaModalResponse> = this.answers.asObservable();
  /** The approval dialog's text, the current one first. */
  readonly decoupledDescriptionText$: Observable<string | null> =
    this.decoupledDescription$.asObservable();

  openScaMethod(scaData: ScaData): Promise<void> {
    return this.open(ScaMethodComponent, { scaData });
  }

  openScaMedium(scaData: ScaData): Promise<void> {
    return this.open(ScaMediumComponent, { scaData });
  }

  openScaAuthentication(scaData: ScaData): Promise<void> {
    return this.open(ScaAuthenticationComponent, { scaData });
  }

  openScaRedirect(scaData: ScaData): Promise<void> {
    return this.open(ScaRedirectComponent, { scaData });
  }

  /**
   * Called for every answer that still waits for the bank's app: the open dialog only takes the
   * new text, so one approval dialog stays up for the whole wait.
   */
  async openScaDecoupled(scaData: ScaData): Promise<void> {
    this.decoupledDescription$.next(decoupledDescription(scaData));
    if (this.registered.value !== null) {
      return;
    }
    await this.open(ScaDecoupledComponent, { bank: scaData.bank });
  }

  /** Closes the registered dialog without an answer, e.g. once the bank's app has approved. */
  async closeScaDecoupled(): Promise<void> {
    const modal = this.registered.value;
    if (modal === null) {
      return;
    }
    await modal.dismiss();
    this.unregister(modal);
    this.decoupledDescription$.next(null);
  }

  private async open(component: Type<unknown>, componentProps: Record<string, unknown>) {
    const modal = await this.modalController.create({
      ...this.modalConfig,
      component,
      componentProps,
    });
    this.register(modal);
    await modal.present();
  }

  private register(modal: HTMLIonModalElement): void {
    this.registered.next(modal);
    void modal.onDidDismiss<ScaModalResponse>().then(({ data }) => {
      this.unregister(modal);
      if (data) {
        this.answers.next(data);
      }
    });
  }

  // A dialog that closes late (the approval dialog while the next one is already up) must not
  // take the newer dialog's registration with it.
  private unregister(modal: HTMLIonModalElement): void {
    if (this.registered.value === modal) {
      this.registered.next(null);
    }
  }
}
