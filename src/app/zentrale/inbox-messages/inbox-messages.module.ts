/*
 * Binds the inbox page to its route and registers the reducer under its feature key together with
 * the effects class. Until Angular creates this module, the selectors find no slice here, which is
 * why they accept undefined.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { ServerHtmlModule } from '../../shared/sanitize/server-html.module';
import { SharedModule } from '../../shared/shared.module';
import { InboxDatePipe } from './inbox-date.pipe';
import { InboxMessageModalComponent } from './inbox-message-modal/inbox-message-modal.component';
import { InboxMessagesPage } from './inbox-messages.page';
import { InboxMessagesEffects } from './store/inbox-messages.effects';
import { inboxMessagesFeatureKey, inboxMessagesReducer } from './store/inbox-messages.reducer';

/**
 * The empty path adds no segment of its own, so the page appears at the path where the router
 * mounts this module.
 */
const routes: Routes = [{ path: '', component: InboxMessagesPage }];

/** "Systemmitteilungen" below the profile hub; the slice and its effects come with it. */
@NgModule({
  declarations: [InboxMessagesPage, InboxMessageModalComponent, InboxDatePipe],
  imports: [
    SharedModule,
    MainLayoutModule,
    ServerHtmlModule,
    StoreModule.forFeature(inboxMessagesFeatureKey, inboxMessagesReducer),
    EffectsModule.forFeature([InboxMessagesEffects]),
    RouterModule.forChild(routes),
  ],
})
export class InboxMessagesModule {}
