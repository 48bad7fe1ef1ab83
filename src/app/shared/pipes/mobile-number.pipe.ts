import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { PhoneUtil } from '../utils/phone.util';

/** "+49171..." becomes "+49 171...": the calling code set apart by one blank. */
@Pipe({ name: 'mobileNumber', standalone: false })
export class MobileNumberPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return PhoneUtil.getFormattedString(value);
  }
}

@NgModule({ declarations: [MobileNumberPipe], exports: [MobileNumberPipe] })
export class MobileNumberPipeModule {}
