/*
 * Guards the settings that the Android build reads, by parsing the files on disk instead of
 * running a build. Each test opens its own files below the app folder, so the tests share nothing
 * but the path helpers and can run in any order. Together they pin the bundled web folder, the
 * transport rules and the match between the two Capacitor packages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project that Capacitor generated into the repo, as the APK build reads it.
const app = resolve(import.meta.dirname, '../../..');
const android = join(app, 'android');
/**
 * Malformed XML does not throw here: the parser returns an error document, and the test then fails
 * at its first lookup.
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(join(android, path), 'utf8'), 'application/xml');
const A = 'http://schemas.android.com/apk/res/android';

describe('the Android package', () => {
  it('carries the app built for it and no remote page', () => {
    const config = JSON.parse(readFileSync(join(app, 'capacitor.config.json'), 'utf8'));
    expect(config.webDir).toBe('dist-android');
    expect(config.server.androidScheme).toBe('https');
    // A server.url would load the school's pages instead of the bundled app.
    expect(config.server.url).toBeUndefined();
    // Passes for a missing key as well as for false, whereas `allowMixedContent` must be written
    // out as false.
    expect(config.server.cleartext).not.toBe(true);
    expect(config.android.allowMixedContent).toBe(false);
  });

  it('allows no clear-text traffic and trusts the authorities the phone owner installed', () => {
    const application = xml('app/src/main/AndroidManifest.xml').querySelector('application') as Element;
    expect(application.getAttributeNS(A, 'usesCleartextTraffic')).toBe('false');
    expect(application.getAttributeNS(A, 'networkSecurityConfig')).toBe('@xml/network_security_config');

    const security = xml('app/src/main/res/xml/network_security_config.xml');
    const base = security.querySelector('base-config') as Element;
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Sorted, so the order of the certificates in the file does not matter.
    expect([...base.querySelectorAll('trust-anchors > certificates')].map((c) => c.getAttribute('src')).sort()).toEqual(['system', 'user']);
    // No host may fall back to plain HTTP.
    expect([...security.querySelectorAll('domain-config')].filter((d) => d.getAttribute('cleartextTrafficPermitted') !== 'false')).toEqual([]);
  });

  it('builds on the Capacitor library installed from the npm registry', () => {
    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    // The captured path is relative to the android folder, which is why it is resolved against
    // that folder below.
    const library = /project\(':capacitor-android'\)\.projectDir = new File\('([^']+)'\)/.exec(settings)?.[1] as string;
    expect(library).toMatch(/node_modules\/@capacitor\/android\/capacitor$/);
    // The workspace root's node_modules, where npm puts the package.
    expect(existsSync(join(resolve(android, library), 'build.gradle'))).toBe(true);
    const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
    // Drops one leading range sign, so "^7.1.0" and "~7.1.0" both compare as "7.1.0".
    const core = String(manifest.dependencies['@capacitor/core']).replace(/^[~^]/, '');
    expect(String(manifest.devDependencies['@capacitor/android']).replace(/^[~^]/, '')).toBe(core);
  });
});
