/*
 * Keeps a form of on/off switches and the filter in the store in step, in both directions. The
 * selector's data creates and sets the controls, and a change of the form is sent back as an
 * action. The action changes the slice, which comes round to the form again; that write is silent,
 * which ends the circle.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, distinctUntilChanged } from 'rxjs';
import { updateDocumentFilterOptions } from '../store/contract-document.actions';
import { NO_CATEGORY_FILTER_OPTION, UNREAD_FILTER_OPTION } from '../store/contract-document.models';
import { selectFilterOverlayFormData } from '../store/contract-document.selectors';

/**
 * The filter: categories, documents without one, unread only. The switches follow the slice; only
 * what the user changes is dispatched, as the names of all switches that are on, in form order.
 */
@Component({
  selector: 'app-document-filter-popover',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document-filter-popover.component.html',
  styleUrl: './document-filter-popover.component.scss',
})
export class DocumentFilterPopoverComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly popoverController = inject(PopoverController);

  /**
   * Starts empty, as the category names are known only from the store's data; the order in which
   * controls are added is the form order.
   */
  readonly form = new FormGroup<Record<string, FormControl<boolean>>>({});
  /** Category names in the order their switches were added; never shrinks while open. */
  protected readonly categories = signal<string[]>([]);
  protected readonly unRead = UNREAD_FILTER_OPTION;
  protected readonly noCategory = NO_CATEGORY_FILTER_OPTION;

  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // Subscribed first: the store emits its current state at once, so the switches exist before
    // the template is first rendered.
    this.subscriptions.add(
      // The switches are set from the slice without counting as the user's change.
      this.store
        .select(selectFilterOverlayFormData)
        .pipe(distinctUntilChanged())
        .subscribe((data) => this.follow(data)),
    );
    this.subscriptions.add(
      this.form.valueChanges.subscribe(() =>
        this.store.dispatch(updateDocumentFilterOptions({ filterOptions: this.chosen() })),
      ),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The name must be one that the store's data has already brought into the form.
   */
  control(name: string): FormControl<boolean> {
    return this.form.controls[name];
  }

  resetFilters(): void {
    this.store.dispatch(updateDocumentFilterOptions({ filterOptions: [] }));
    for (const control of Object.values(this.form.controls)) {
      // Silent, since otherwise each control would send an update of its own after the empty one.
      control.setValue(false, { emitEvent: false });
    }
  }

  close(): Promise<boolean> {
    return this.popoverController.dismiss();
  }

  /**
   * A name the form knows gets its value set, a new one gets a control at the end. With switches
   * for unRead, noCategory and Fonds, data that also holds Antrag adds that one control and that
   * one category. A name missing from the data keeps its switch and value.
   */
  private follow(data: Record<string, boolean>): void {
    const added: string[] = [];
    for (const [name, on] of Object.entries(data)) {
      const control = this.form.controls[name];
      if (control) {
        control.setValue(on, { emitEvent: false });
        continue;
      }
      this.form.addControl(name, new FormControl(on, { nonNullable: true }), { emitEvent: false });
      if (name !== UNREAD_FILTER_OPTION && name !== NO_CATEGORY_FILTER_OPTION) {
        added.push(name);
      }
    }
    if (added.length > 0) {
      // A new array is needed, as a signal does not report a change when it gets the same array
      // back.
      this.categories.update((names) => [...names, ...added]);
    }
  }

  private chosen(): string[] {
    return Object.entries(this.form.controls)
      .filter(([, control]) => control.value)
      .map(([name]) => name);
  }
}
