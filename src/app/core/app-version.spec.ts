/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_VERSION } from './app-version';

describe('APP_VERSION', () => {
  it('is the version of package.json', () => {
    // The test runner starts in the workspace root.
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(APP_VERSION).toBe(pkg.version);
  });
});
