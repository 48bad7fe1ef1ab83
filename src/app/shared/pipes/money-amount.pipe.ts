import { CurrencyPipe } from '@angular/common';
import {
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  NgModule,
  Pipe,
  PipeTransform,
  inject,
} from '@angular/core';

const EMPTY_MONEY_AMOUNT = '0 EUR';

/** Formats a money amount text ("1234.5 EUR") as a currency amount of the app's locale. */
@Pipe({ name: 'moneyAmount', standalone: false })
export class MoneyAmountPipe implements PipeTransform {
  private readonly currencyPipe = new CurrencyPipe(
    inject(LOCALE_ID),
    inject(DEFAULT_CURRENCY_CODE),
  );

  transform(value: string | null | undefined, display = 'symbol'): string | null {
    const text = value?.trim() || EMPTY_MONEY_AMOUNT;
    const [amount, currencyCode] = text.split(/\s+/);
    if (!isNumberText(amount)) {
      // Showing what the server sent beats breaking the whole template.
      return text;
    }
    return this.currencyPipe.transform(amount, currencyCode, display);
  }
}

function isNumberText(text: string): boolean {
  return text !== '' && !Number.isNaN(Number(text));
}

@NgModule({ declarations: [MoneyAmountPipe], exports: [MoneyAmountPipe] })
export class MoneyAmountPipeModule {}
