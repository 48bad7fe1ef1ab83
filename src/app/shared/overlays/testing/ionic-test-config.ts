interface IonicGlobalConfig {
  set(key: string, value: unknown): void;
}

/**
 * Ionic rebuilds its global config for every test module and loses the options of the earlier
 * ones; call this after the module is set up to render HTML messages as AppModule configures it.
 */
export function enableIonicHtmlTemplates(): void {
  (window as unknown as { Ionic: { config: IonicGlobalConfig } }).Ionic.config.set(
    'innerHTMLTemplatesEnabled',
    true,
  );
}
