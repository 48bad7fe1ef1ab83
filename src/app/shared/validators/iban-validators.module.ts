import { NgModule } from '@angular/core';
import { IbanFormatterPipe } from '../pipes/iban-formatter.pipe';

/** The IBAN pipe; `IbanValidator` itself is provided in root, where it is tree-shakable. */
@NgModule({
  declarations: [IbanFormatterPipe],
  exports: [IbanFormatterPipe],
})
export class IbanValidatorsModule {}
