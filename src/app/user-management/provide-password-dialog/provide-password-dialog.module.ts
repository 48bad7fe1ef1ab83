/*
 * Declares the password dialog and imports the shared and password input modules that its template
 * can draw on.
 */
import { NgModule } from '@angular/core';
import { InputPasswordModule } from '../../shared/inputs';
import { SharedModule } from '../../shared/shared.module';
import { ProvidePasswordDialogComponent } from './provide-password-dialog.component';

@NgModule({
  declarations: [ProvidePasswordDialogComponent],
  imports: [SharedModule, InputPasswordModule],
})
export class ProvidePasswordDialogModule {}
