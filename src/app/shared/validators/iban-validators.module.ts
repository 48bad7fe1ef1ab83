import { NgModule } from '@angular/core';
import { IbanFormatterPipe } from '../pipes/iban-formatter.pipe';
import { IbanValidator } from './iban.validator';

@NgModule({
  declarations: [IbanFormatterPipe],
  exports: [IbanFormatterPipe],
  providers: [IbanValidator],
})
export class IbanValidatorsModule {}
