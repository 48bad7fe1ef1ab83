/*
 * Lets templates turn a booking's category codes into a sprite symbol name, leaving the lookup to
 * `transactionIcon`.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { TransactionIconArgument, transactionIcon } from './transaction-category-icons';

/** The sprite symbol of a booking's category. */
@Pipe({ name: 'transactionIcon', standalone: false })
export class TransactionIconPipe implements PipeTransform {
  transform(argument: TransactionIconArgument | null | undefined): string {
    // A null or undefined argument becomes an empty object, which resolves to the fallback icon.
    return transactionIcon(argument ?? {});
  }
}

@NgModule({ declarations: [TransactionIconPipe], exports: [TransactionIconPipe] })
export class TransactionIconPipeModule {}
