import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// German dates, numbers and amounts everywhere; must happen before the first component formats.
registerLocaleData(localeDe, 'de-DE');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
