import { environment } from '../../../environments/environment';

/** Legal and help links; the hosts are build settings. */
export const appUrls = environment.appUrls;
