import { NgModule } from '@angular/core';
import { AttributeListModule } from '../../shared/attribute-list/attribute-list.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { TaxIdPipeModule } from '../../shared/tax-id/tax-id-pipe.module';
import { TaxIdFormatterModule } from '../tax-id-formatter.module';
import { DisplayPersonalDataPage } from './display-personal-data.page';
import { EditPersonalDataConfirmComponent } from './edit-personal-data-confirm.component';
import { EditPersonalDataFormComponent } from './edit-personal-data-form.component';
import { EditPersonalDataComponent } from './edit-personal-data.component';

/** The page "Persönliche Daten" and its dialog "Persönliche Daten ändern". */
@NgModule({
  declarations: [
    DisplayPersonalDataPage,
    EditPersonalDataComponent,
    EditPersonalDataFormComponent,
    EditPersonalDataConfirmComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    AttributeListModule,
    TaxIdPipeModule,
    TaxIdFormatterModule,
  ],
})
export class PersonalDataModule {}
