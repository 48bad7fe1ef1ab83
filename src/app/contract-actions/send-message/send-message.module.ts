/*
 * Bundles the three send-message components with the shared module; importing modules can use
 * SendMessageComponent, while the form and confirm components stay internal.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import {
  SendMessageComponent,
  SendMessageConfirmComponent,
  SendMessageFormComponent,
} from './send-message.component';

@NgModule({
  declarations: [SendMessageComponent, SendMessageFormComponent, SendMessageConfirmComponent],
  imports: [SharedModule],
  exports: [SendMessageComponent],
})
export class SendMessageModule {}
