import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import {
  BANKING_SETTINGS_FOOTER,
  BANKING_SETTINGS_HEADER,
  BANKING_SETTINGS_SERVICE_NAV,
  ToggleStates,
} from '../banking-settings.layout';

/**
 * A page of toggles over a list the backend keeps. It loads the list each time it becomes the
 * visible page; between loads each toggle shows what the user last gave it, and every tap sends
 * the state the toggle shows after it.
 */
@Directive()
export abstract class SelectionPage<T> implements OnInit {
  protected readonly store = inject(Store);
  private readonly lifetime = inject(DestroyRef);

  readonly headerConfig = BANKING_SETTINGS_HEADER;
  readonly serviceNavConfig = BANKING_SETTINGS_SERVICE_NAV;
  readonly footerConfig = BANKING_SETTINGS_FOOTER;

  readonly items = signal<T[]>([]);
  private readonly toggles = new ToggleStates();

  protected abstract readonly items$: Observable<T[]>;
  protected abstract readonly load: () => Action;
  protected abstract readonly idOf: (item: T) => string;
  protected abstract readonly storedState: (item: T) => boolean;
  protected abstract readonly change: (item: T, include: boolean) => Action;

  ngOnInit(): void {
    this.items$.pipe(takeUntilDestroyed(this.lifetime)).subscribe((items) => {
      this.toggles.forget();
      this.items.set(items);
    });
  }

  ionViewWillEnter(): void {
    this.store.dispatch(this.load());
  }

  isOn(item: T): boolean {
    return this.toggles.shown(this.idOf(item), this.storedState(item));
  }

  toggle(item: T, checked: boolean): void {
    this.toggles.give(this.idOf(item), checked);
    this.store.dispatch(this.change(item, checked));
  }
}
