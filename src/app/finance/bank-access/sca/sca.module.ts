import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BankHeaderComponent } from '../bank-header/bank-header.component';
import { ScaDialogFrameComponent } from './dialog-frame/sca-dialog-frame.component';
import { ScaInfoComponent } from './dialog-frame/sca-info.component';
import { ScaAuthenticationComponent } from './sca-authentication/sca-authentication.component';
import { ScaDecoupledComponent } from './sca-decoupled/sca-decoupled.component';
import { ScaChoiceComponent } from './sca-choice/sca-choice.component';
import { ScaMediumComponent } from './sca-medium/sca-medium.component';
import { ScaMethodComponent } from './sca-method/sca-method.component';
import { ScaRedirectComponent } from './sca-redirect/sca-redirect.component';

/**
 * The strong customer authentication dialogs and the bank header, for the flows that add,
 * refresh or renew a bank access and for the SEPA transfer. `ScaService` opens the dialogs.
 */
@NgModule({
  declarations: [
    BankHeaderComponent,
    ScaDialogFrameComponent,
    ScaInfoComponent,
    ScaChoiceComponent,
    ScaMethodComponent,
    ScaMediumComponent,
    ScaAuthenticationComponent,
    ScaRedirectComponent,
    ScaDecoupledComponent,
  ],
  imports: [SharedModule],
  exports: [
    BankHeaderComponent,
    ScaMethodComponent,
    ScaMediumComponent,
    ScaAuthenticationComponent,
    ScaRedirectComponent,
    ScaDecoupledComponent,
  ],
})
export class ScaModule {}
