import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { DateUtil } from '../utils/date.util';

export const STALE_DATE_CSS_CLASS = 'error-color';

@Pipe({ name: 'calculateDateCss', standalone: false })
export class CalculateDateCssPipe implements PipeTransform {
  transform(date: Date | string | null | undefined): string {
    if (date === null || date === undefined || date === '') {
      return '';
    }
    return DateUtil.checkDateDiffBeyond24Hrs(date) ? STALE_DATE_CSS_CLASS : '';
  }
}

@NgModule({ declarations: [CalculateDateCssPipe], exports: [CalculateDateCssPipe] })
export class CalculateDateCssPipeModule {}
