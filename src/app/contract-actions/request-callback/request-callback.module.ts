/*
 * Bundles the callback host, form and confirmation, and exports just the host, since the host
 * refers to the form by class.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import {
  RequestCallbackComponent,
  RequestCallbackConfirmComponent,
  RequestCallbackFormComponent,
} from './request-callback.component';

@NgModule({
  declarations: [
    RequestCallbackComponent,
    RequestCallbackFormComponent,
    RequestCallbackConfirmComponent,
  ],
  imports: [SharedModule],
  exports: [RequestCallbackComponent],
})
export class RequestCallbackModule {}
