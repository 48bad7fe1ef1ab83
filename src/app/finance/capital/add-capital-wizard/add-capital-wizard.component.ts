import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { AddDepotOtherAssetComponent } from './add-depot-other-asset/add-depot-other-asset.component';

/**
 * The add-capital modal: one animated page stack. The bank search of the add-bank-access wizard
 * runs on this same stack, so its "Zurück" and "Abbrechen" act on this modal.
 */
@Component({
  selector: 'app-add-capital-wizard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class AddCapitalWizardComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), AddDepotOtherAssetComponent);
  }
}
