import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { loadOtherAssetTypes } from '../../store/funds/funds.actions';
import { selectOtherAssetTypes } from '../../store/funds/funds.selectors';

/**
 * The catalogue comes only with the capital area's first funds load; when another way loaded the
 * funds first (a finished bank access, a settings change), the wizard and the update dialog ask
 * for it themselves.
 */
export function loadOtherAssetTypesIfMissing(store: Store): void {
  store
    .select(selectOtherAssetTypes)
    .pipe(take(1))
    .subscribe((types) => {
      if (types.length === 0) {
        store.dispatch(loadOtherAssetTypes());
      }
    });
}
