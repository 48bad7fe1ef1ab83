/*
 * The development settings: the demo record with `production` off, built on import.
 */
import { demoEnvironment } from './demo-environment';

export const environment = demoEnvironment(false);
