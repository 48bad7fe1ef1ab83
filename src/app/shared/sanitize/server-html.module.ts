import { NgModule } from '@angular/core';
import { ServerHtmlDirective } from './server-html.directive';

/** `[appServerHtml]` for the screens that show server texts as HTML. */
@NgModule({
  declarations: [ServerHtmlDirective],
  exports: [ServerHtmlDirective],
})
export class ServerHtmlModule {}
