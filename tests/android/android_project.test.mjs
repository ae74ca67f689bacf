// The generated Android project's check: a sound project passes, and each fault that would stop or
// over-privilege the app on a device is named. The project is generated once, then altered in memory.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkAndroidProject, readAndroidProject } from '../../scripts/android_project_rules.mjs';

/**
 * The repository root, two levels above this test's folder.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
let dir;
/**
 * The unaltered project as read once, shared by the cases below. An alteration has to return a
 * copy, since a change made in place would carry over into later cases.
 */
let sound;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-project-test-'));
  // CHECK comes after the inherited environment, so '0' wins over any value set outside. A script
  // that exits with a failure makes this call throw, and the suite then fails here and not in its
  // cases.
  execFileSync('bash', [join(repo, 'scripts/prebuild_android.sh'), dir], { env: { ...process.env, CHECK: '0' }, stdio: 'pipe' });
  sound = readAndroidProject(dir, repo);
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The extra text follows the name's closing quote directly, so it has to bring its own leading
 * space, as ' tools:node="remove"' does.
 */
const permission = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
/**
 * Puts the element before the first <queries> tag. A manifest without that tag comes back
 * unchanged.
 */
const addToManifest = (xml, element) => xml.replace('<queries>', `${element}\n  <queries>`);
/**
 * Turns an edit of the manifest text into an alteration of the whole project: it copies the
 * project and replaces mainManifest alone.
 */
const withManifest = (edit) => (p) => ({ ...p, mainManifest: edit(p.mainManifest) });

describe('generated Android project', () => {
  it('as configured, has no fault', () => {
    assert.deepEqual(checkAndroidProject(sound), []);
  });

  // Each row holds a label, a function that makes a faulty copy of the sound project, and a
  // pattern for the fault the check should then report.
  const faults = [
    [
      'no ads application id',
      withManifest((m) => m.replace(/<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/, '')),
      /ads application id meta-data is missing/,
    ],
    [
      'the microphone in the manifest',
      withManifest((m) => addToManifest(m, permission('android.permission.RECORD_AUDIO'))),
      /RECORD_AUDIO \(from app\) is not one the app uses/,
    ],
    [
      'the microphone asked for in the configuration, though a plugin blocks it',
      (p) => ({ ...p, configPermissions: [...p.configPermissions, 'RECORD_AUDIO'] }),
      /RECORD_AUDIO is asked for in the app configuration/,
    ],
    [
      'a system overlay in a release build',
      withManifest((m) => addToManifest(m, permission('android.permission.SYSTEM_ALERT_WINDOW'))),
      /SYSTEM_ALERT_WINDOW \(from app\)/,
    ],
    [
      'every media kind from a library',
      (p) => ({ ...p, libraryManifests: { ...p.libraryManifests, 'some-gallery': `<manifest>${permission('android.permission.READ_MEDIA_VIDEO')}</manifest>` } }),
      /READ_MEDIA_VIDEO \(from some-gallery\)/,
    ],
    [
      "photo saving left at the libraries' API 32",
      withManifest((m) => m.replace(/(WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28") tools:replace="android:maxSdkVersion"/, '$1')),
      /WRITE_EXTERNAL_STORAGE reaches API 32, the app needs it up to API 28/,
    ],
    [
      "the camera blocked (what the image picker's cameraPermission: false does)",
      withManifest((m) => m.replace(permission('android.permission.CAMERA'), permission('android.permission.CAMERA', ' tools:node="remove"'))),
      /CAMERA is missing/,
    ],
    [
      'a notification channel firebase.json does not share',
      (p) => ({ ...p, firebaseJson: { 'react-native': { messaging_android_notification_channel_id: 'other' } } }),
      /firebase\.json names the channel "other"/,
    ],
    ['no crash reporting plugin', (p) => ({ ...p, appGradle: p.appGradle.replace(/apply plugin: 'com\.google\.firebase\.crashlytics'/, '') }), /crash reporting plugin is not applied/],
    [
      'Firebase configuration of another package',
      (p) => ({ ...p, googleServices: JSON.parse(JSON.stringify(p.googleServices).replaceAll('app.leafwise.plantcare', 'com.example.other')) }),
      /no client for the package app\.leafwise\.plantcare/,
    ],
    ['the notification icon missing at one density', (p) => ({ ...p, notificationIcons: p.notificationIcons.slice(1) }), /notification icon exists for hdpi/],
    ['the mediation module not linked', (p) => ({ ...p, mediationModule: null }), /MediationPrivacyModule is not autolinked/],
    [
      'a mediation adapter not declared',
      (p) => ({ ...p, mediationModule: { ...p.mediationModule, gradle: p.mediationModule.gradle.replace(/.*com\.google\.ads\.mediation:unity.*/, '') } }),
      /does not depend on com\.google\.ads\.mediation:unity/,
    ],
    ['the native module under another name', (p) => ({ ...p, mediationJsName: 'AdMediationPrivacy' }), /named "MediationPrivacy" natively and "AdMediationPrivacy"/],
    ['the share library not linked', (p) => ({ ...p, shareLibrary: null }), /react-native-share is not autolinked/],
    [
      "the share library's own provider paths, which leave out the documents folder",
      (p) => ({ ...p, shareLibrary: { ...p.shareLibrary, providerPaths: p.shareLibrary.providerPaths.replace(/.*<files-path.*\n/, '') } }),
      /share file provider does not reach the documents folder/,
    ],
    [
      'a setting the SDK no longer accepts',
      (p) => ({ ...p, prebuildLog: '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available' }),
      /prebuild: .*edgeToEdgeEnabled/,
    ],
  ];

  // One matching fault is enough, so an alteration may cause others as well. If a replace in a row
  // finds nothing to change, the project stays sound, the list comes back empty and the case
  // fails, which shows that the row no longer fits the generated files.
  for (const [label, alter, expected] of faults) {
    it(`names the fault: ${label}`, () => {
      const found = checkAndroidProject(alter(sound));
      assert.ok(
        found.some((f) => expected.test(f)),
        `expected a fault matching ${expected}, got: ${JSON.stringify(found)}`,
      );
    });
  }

  it('does not count a permission a library manifest only mentions in a comment', () => {
    // The permission sits inside an XML comment, so a plain text search of the manifest would find
    // it, while the check must still return an empty list.
    const commented = `<manifest><!-- ${permission('android.permission.READ_CONTACTS')} --></manifest>`;
    assert.deepEqual(checkAndroidProject({ ...sound, libraryManifests: { ...sound.libraryManifests, 'some-lib': commented } }), []);
  });

  it('lets debug builds keep the system overlay for the developer menu', () => {
    // The same permission in the main manifest is one of the faults above. Here it stands only in
    // the debug variant, so the result depends on which manifest carries it.
    const debug = { ...sound, variantManifests: { debug: `<manifest>${permission('android.permission.SYSTEM_ALERT_WINDOW')}</manifest>` } };
    assert.deepEqual(checkAndroidProject(debug), []);
  });
});

/** The ads plugin's settings as app.config.ts gives them under an environment, or the error it throws. */
function adsPluginSettings(env) {
  // Runs in a Node process of its own, so the configuration is evaluated afresh under the given
  // environment. The settings go to stdout as JSON, and any other output there would break the
  // parse.
  const script = `const { getConfig } = require('@expo/config');
    const plugin = getConfig('.').exp.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    process.stdout.write(JSON.stringify(plugin[1]));`;
  try {
    // The caller's variables are spread last and replace inherited ones, so an id set on the build
    // machine does not reach the cases.
    return JSON.parse(execFileSync('node', ['-e', script], { cwd: repo, env: { ...process.env, ...env }, stdio: 'pipe' }).toString());
  } catch (error) {
    // A child that exits with a failure makes execFileSync throw, and its stderr becomes the
    // result. The refusal case reads that text, while the cases that expect settings fail on it
    // because the objects differ.
    return { error: error.stderr.toString() };
  }
}

describe('ads application id from the build environment', () => {
  // The comparison is of the whole settings object, so a setting besides androidAppId would fail
  // these cases too. The second value has a space at each end, and the expected id has none, which
  // pins the trimming.
  const cases = [
    ['unset: the sample id', { GOOGLE_MOBILE_ADS_APP_ID: '' }, { androidAppId: 'ca-app-pub-3940256099942544~3347511713' }],
    ["set: the account's id", { GOOGLE_MOBILE_ADS_APP_ID: ' ca-app-pub-1234567890123456~1234567890 ' }, { androidAppId: 'ca-app-pub-1234567890123456~1234567890' }],
  ];
  for (const [label, env, expected] of cases) {
    it(label, () => assert.deepEqual(adsPluginSettings(env), expected));
  }

  it('refuses a value that is no ads application id, e.g. an ad unit id', () => {
    // An application id joins its two numbers with a tilde and an ad unit id with a slash. This
    // value differs from the accepted one above in that sign and in the missing outer spaces.
    const { error } = adsPluginSettings({ GOOGLE_MOBILE_ADS_APP_ID: 'ca-app-pub-1234567890123456/1234567890' });
    assert.match(error, /is not an ads application id/);
  });
});
