import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ConfirmationDigitalCorrespondenceComponent } from './confirmation/confirmation-digital-correspondence.component';
import { DigitalCorrespondenceFormComponent } from './form/digital-correspondence-form.component';
import { DigitalCorrespondencePromptComponent } from './prompt/digital-correspondence-prompt.component';
import { PerformDigitalCorrespondenceComponent } from './prompt/perform-digital-correspondence.component';
import { StartDigitalCorrespondenceComponent } from './prompt/start-digital-correspondence.component';
import { SubmitDigitalCorrespondenceComponent } from './prompt/submit-digital-correspondence.component';
import { ManageDigitalCorrespondenceComponent } from './settings/manage-digital-correspondence.component';
import { UpdateDigitalCorrespondenceComponent } from './settings/update-digital-correspondence.component';

/**
 * The digital-delivery form and its confirmation, the settings dialog and the prompt, which the
 * access effects open wherever they run.
 */
@NgModule({
  declarations: [
    DigitalCorrespondenceFormComponent,
    ConfirmationDigitalCorrespondenceComponent,
    DigitalCorrespondencePromptComponent,
    StartDigitalCorrespondenceComponent,
    PerformDigitalCorrespondenceComponent,
    SubmitDigitalCorrespondenceComponent,
    ManageDigitalCorrespondenceComponent,
    UpdateDigitalCorrespondenceComponent,
  ],
  imports: [SharedModule],
  exports: [DigitalCorrespondenceFormComponent, ConfirmationDigitalCorrespondenceComponent],
})
export class DigitalCorrespondenceModule {}
