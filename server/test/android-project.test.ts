/*
 * Reads the Android project's files as text and looks for faults with regular expressions. The
 * checkers return a list of problem texts, and an empty list means a pass. The tests first run
 * them on the real files and expect nothing, then on copies altered in memory, where a given
 * problem must turn up, so a checker that has stopped noticing it fails as well. A last test
 * compares the project with the Capacitor config. No file is written.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import capacitorConfig from '../../capacitor.config.ts';

// The Android project made by Capacitor: what the phone may do, and that release builds speak https only.
const ANDROID = resolve(import.meta.dirname, '../../android/app');
/**
 * Paths are relative to android/app. A missing file throws, so a check can't pass on empty text.
 */
const read = (path: string) => readFileSync(resolve(ANDROID, path), 'utf8');
const MANIFEST = 'src/main/AndroidManifest.xml';
const RELEASE_NETWORK = 'src/main/res/xml/network_security_config.xml';
/**
 * Same resource name as the main file: in a debug build the debug source set's copy replaces it,
 * while a release build uses the main one as long as src/release brings none.
 */
const DEBUG_NETWORK = 'src/debug/res/xml/network_security_config.xml';

/** Each permission the plugins need, and who needs it. */
const REQUIRED_PERMISSIONS = {
  'android.permission.INTERNET': 'every request',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity notice',
  'android.permission.CAMERA': 'the QR scanner and the photos',
  'android.permission.ACCESS_FINE_LOCATION': 'the warehouse map',
  'android.permission.ACCESS_COARSE_LOCATION': 'the warehouse map with an approximate position',
  'android.permission.POST_NOTIFICATIONS': 'the order notifications',
};

/** The hosts a debug build may reach over plain http: the development machine only. */
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/**
 * The lazy match ends at the first closing mark, so comments over several lines go and markup
 * between two comments stays.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Gives the double-quoted value, or undefined when the attribute is absent. Callers compare with
 * `!==`, so a missing attribute counts as a fault just like a wrong value.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name.replace('.', '\\.')}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

/** What is wrong with the app manifest: missing or unexplained permissions, cleartext allowed. */
function manifestProblems(xml: string): string[] {
  const problems: string[] = [];
  // Declarations are sought in the text without comments, so a permission that is commented out
  // counts as missing; explanations are sought in the raw `xml`.
  const code = withoutComments(xml);
  for (const permission of Object.keys(REQUIRED_PERMISSIONS)) {
    // Expects android:name as the first attribute. The same pattern is reused behind the end of a
    // comment with only white space between, so one comment above two permissions explains just
    // the first.
    const tag = new RegExp(`<uses-permission\\s+android:name="${permission.replaceAll('.', '\\.')}"`);
    if (!tag.test(code)) problems.push(`${permission} is not declared`);
    else if (!new RegExp(`-->\\s*${tag.source}`).test(xml)) problems.push(`${permission} has no comment saying what it is for`);
  }
  // Without an application tag the empty string is searched, and both settings below are reported.
  const application = /<application\b[^>]*>/.exec(code)?.[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') problems.push('usesCleartextTraffic is not "false"');
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('the network security config is not named');
  }
  return problems;
}

/** What lets a build speak plain http beyond `allowedHosts`. */
function cleartextProblems(xml: string, allowedHosts: string[]): string[] {
  const problems: string[] = [];
  const code = withoutComments(xml);
  // Tested on the raw text because the marker is itself an XML comment, which `code` no longer
  // holds.
  if (/capacitor:cleartext/.test(xml)) problems.push('the Capacitor CLI opened cleartext (server.cleartext)');
  const base = /<base-config\b[^>]*>/.exec(code)?.[0];
  // An absent base config, or one without the attribute, is reported too: the refusal must be
  // written out, not left to the platform's default.
  if (!base || attribute(base, 'cleartextTrafficPermitted') !== 'false') problems.push('the base config does not refuse cleartext');
  for (const block of code.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    // A block that doesn't state the attribute takes it from its parent config, so only an
    // explicit "true" opens hosts here.
    if (attribute(block[1] ?? '', 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of (block[2] ?? '').matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      const host = (domain[2] ?? '').trim();
      // With an empty list, as for release, any opened host is a problem. A listed host is still
      // reported when it includes subdomains: localhost would then cover a.localhost too.
      if (!allowedHosts.includes(host)) problems.push(`cleartext to ${host}`);
      else if (attribute(domain[1] ?? '', 'includeSubdomains') === 'true') problems.push(`cleartext to every subdomain of ${host}`);
    }
  }
  // An empty host list is what marks the settings as release ones; the debug file is checked with
  // DEV_HOSTS and may carry overrides.
  if (/<debug-overrides\b/.test(code) && allowedHosts.length === 0) problems.push('release settings carry debug overrides');
  return problems;
}

const SDK_SETTINGS = ['minSdkVersion', 'targetSdkVersion'] as const;

/** What the app's defaultConfig fails to take from variables.gradle: every SDK level is set there, in one place. */
function sdkProblems(appGradle: string, variables: string): string[] {
  const problems: string[] = [];
  // Line comments go first, so a setting that is commented out isn't taken for a real one.
  const code = appGradle.replace(/\/\/[^\n]*/g, '');
  // The block ends at the first closing brace indented by four spaces, so deeper blocks stay
  // inside it. If nothing matches, the empty string makes both SDK settings count as missing.
  const defaultConfig = /defaultConfig\s*\{([\s\S]*?)\n\s{4}\}/.exec(code)?.[1] ?? '';
  for (const name of SDK_SETTINGS) {
    // The `m` flag ties the pattern to whole lines, and the equals sign is optional.
    // `targetSdkVersion 30` fails because the value must be the reference to rootProject.ext.
    if (!new RegExp(`^\\s*${name}\\s*=?\\s*rootProject\\.ext\\.${name}\\s*$`, 'm').test(defaultConfig)) problems.push(`defaultConfig does not set ${name} from variables.gradle`);
    if (!new RegExp(`^\\s*${name}\\s*=\\s*\\d+\\s*$`, 'm').test(variables)) problems.push(`variables.gradle defines no ${name}`);
  }
  if (!/compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion/.test(code)) problems.push('compileSdk is not taken from variables.gradle');
  return problems;
}

test('the app takes its SDK levels from variables.gradle', () => {
  assert.deepEqual(sdkProblems(read('build.gradle'), readFileSync(resolve(ANDROID, '../variables.gradle'), 'utf8')), []);
});

test('the app manifest declares and explains the plugins’ permissions and refuses cleartext', () => {
  assert.deepEqual(manifestProblems(read(MANIFEST)), []);
});

test('release builds speak https only; debug builds reach the development machine and nothing else over http', () => {
  assert.deepEqual(cleartextProblems(read(RELEASE_NETWORK), []), []);
  assert.deepEqual(cleartextProblems(read(DEBUG_NETWORK), DEV_HOSTS), []);
  // no other variant may bring its own, looser settings
  assert.equal(existsSync(resolve(ANDROID, 'src/release/res/xml/network_security_config.xml')), false);
});

test('the checks catch each fault they look for', () => {
  const manifest = read(MANIFEST);
  const release = read(RELEASE_NETWORK);
  // The problems are computed while this array is built. `replace` returns its input unchanged
  // when the pattern isn't found, so after a reformatting of the project files a case finds no
  // problem and fails, which shows that its pattern needs updating.
  const cases: { name: string; problems: string[]; expected: RegExp }[] = [
    { name: 'camera left out', problems: manifestProblems(manifest.replace(/<uses-permission android:name="android\.permission\.CAMERA" \/>/, '')), expected: /CAMERA is not declared/ },
    {
      name: 'location without its comment',
      problems: manifestProblems(manifest.replace(/<!--[^>]*-->(\s*<uses-permission android:name="android\.permission\.ACCESS_FINE_LOCATION")/, '$1')),
      expected: /ACCESS_FINE_LOCATION has no comment/,
    },
    { name: 'cleartext in the manifest', problems: manifestProblems(manifest.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')), expected: /usesCleartextTraffic/ },
    { name: 'config not named', problems: manifestProblems(manifest.replace(/\s*android:networkSecurityConfig="[^"]*"/, '')), expected: /not named/ },
    { name: 'release base opened', problems: cleartextProblems(release.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), []), expected: /base config/ },
    {
      name: 'release host opened',
      problems: cleartextProblems(release.replace('</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>api.example.id</domain></domain-config></network-security-config>'), []),
      expected: /cleartext to api\.example\.id/,
    },
    { name: 'the CLI’s marker', problems: cleartextProblems(release.replace('<network-security-config>', '<network-security-config>\n<!-- capacitor:cleartext orig=false -->'), []), expected: /server\.cleartext/ },
    { name: 'target SDK left out', problems: sdkProblems(read('build.gradle').replace(/\n\s*targetSdkVersion[^\n]*/, ''), readFileSync(resolve(ANDROID, '../variables.gradle'), 'utf8')), expected: /defaultConfig does not set targetSdkVersion/ },
    { name: 'target SDK written in', problems: sdkProblems(read('build.gradle').replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 30'), readFileSync(resolve(ANDROID, '../variables.gradle'), 'utf8')), expected: /targetSdkVersion/ },
    { name: 'debug subdomains', problems: cleartextProblems(read(DEBUG_NETWORK).replace('includeSubdomains="false">localhost', 'includeSubdomains="true">localhost'), DEV_HOSTS), expected: /subdomain of localhost/ },
  ];
  // Joined because one alteration may raise several problems; the expected one only has to be
  // among them.
  for (const c of cases) assert.match(c.problems.join('; '), c.expected, c.name);
});

test('the project carries the app id and name of capacitor.config.ts and never opens cleartext through it', () => {
  const gradle = read('build.gradle');
  assert.match(gradle, new RegExp(`applicationId "${capacitorConfig.appId}"`));
  assert.match(gradle, new RegExp(`namespace = "${capacitorConfig.appId}"`));
  assert.match(read('src/main/res/values/strings.xml'), new RegExp(`<string name="app_name">${capacitorConfig.appName}</string>`));
  // The setting must be absent, so even false fails here, while allowMixedContent below may be
  // either absent or false.
  assert.equal(capacitorConfig.server?.cleartext, undefined);
  assert.notEqual(capacitorConfig.android?.allowMixedContent, true);
  // The app id doubles as the Java package, so its dots become folders: com.example.app gives
  // com/example/app.
  assert.ok(existsSync(resolve(ANDROID, `src/main/java/${capacitorConfig.appId?.replaceAll('.', '/')}/MainActivity.java`)));
});
