import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TokenResponse, restoreToken } from '../../store/auth';
import { TOKEN_STORAGE_KEY } from '../constants/app.constants';
import { BrowserStorageService } from '../storage/browser-storage.service';

@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly store = inject(Store);
  private readonly browserStorageService = inject(BrowserStorageService);

  /** Restores a session kept in this tab; start-up does not wait for the refresh that follows. */
  initialize(): void {
    const token = this.browserStorageService.getItem<TokenResponse>(TOKEN_STORAGE_KEY);
    if (token) {
      this.store.dispatch(restoreToken({ token }));
    }
  }
}
