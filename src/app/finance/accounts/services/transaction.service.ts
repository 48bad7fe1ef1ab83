/*
 * Builds the requests for bookings and the category tree and returns cold observables, so nothing
 * is sent before a caller subscribes. Methods that put an id into the path pass it through
 * pathSegment first; if that gives null they return refused instead of a request. HTTP errors are
 * not caught here and reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import {
  TransactionCategory,
  TransactionList,
  TransactionUpdate,
} from '../../../store/transactions/transactions.models';
import { pathSegment, refused } from '../../../core/http/backend-target';

/** Bookings, their re-categorisation and the user's titles of the category tree. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly http = inject(HttpClient);

  readonly baseUrl = `${API_BASE}/bankaccounts`;

  getBankAccountTransactions(id: string): Observable<TransactionList> {
    // The segment is already encoded: 'a/b' arrives as a%2Fb and stays one part of the path.
    const segment = pathSegment(id);
    return segment === null
      ? refused('account id', id)
      : this.http.get<TransactionList>(`${this.baseUrl}/bank-account/${segment}/transaction`);
  }

  /** The parent categories, each with its children. */
  getTransactionCategories(): Observable<TransactionCategory[]> {
    return this.http.get<TransactionCategory[]>(`${this.baseUrl}/transaction/category`);
  }

  putTransaction(transactionId: string, update: TransactionUpdate): Observable<unknown> {
    const segment = pathSegment(transactionId);
    return segment === null
      ? refused('booking id', transactionId)
      : this.http.put(`${this.baseUrl}/transaction/${segment}`, update);
  }

  putTransactionCategoryRenaming(
    transactionCategoryId: string,
    title: string,
  ): Observable<unknown> {
    // The id goes into the body, so it needs no pathSegment; the removal below has it in the path
    // and does.
    return this.http.put(`${this.baseUrl}/transaction/category/renaming`, {
      transactionCategoryId,
      title,
    });
  }

  deleteTransactionCategoryRenaming(transactionCategoryId: string): Observable<unknown> {
    const segment = pathSegment(transactionCategoryId);
    return segment === null
      ? refused('category id', transactionCategoryId)
      : this.http.delete(`${this.baseUrl}/transaction/category/renaming/${segment}`);
  }
}
