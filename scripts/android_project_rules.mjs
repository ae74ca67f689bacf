// What the generated Android project must hold for the app to start and behave on a device, read
// from the files `expo prebuild` writes. Nothing here needs the Android toolchain.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Runtime permissions the app asks for, each where a screen or service uses it. */
export const ASKED_PERMISSIONS = {
  'android.permission.CAMERA': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  // Saving a picture to the gallery asks for storage below API 29 only.
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: '28' },
};

/** Install-time permissions the network, messaging, notification and ads SDKs declare for themselves. */
export const SDK_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
];

/** Only debug builds may add these (the developer menu draws over other apps). */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/**
 * Maven group and artifact without a version; checkMediationModule looks for each one followed by
 * a colon in the module's build.gradle.
 */
export const MEDIATION_ADAPTERS = [
  'com.google.ads.mediation:applovin',
  'com.google.ads.mediation:vungle',
  'com.google.ads.mediation:unity',
];
export const SHARE_LIBRARY = 'react-native-share';
/**
 * Serves twice: to find the module among the autolinked ones, and, with its dots turned into
 * folders, to find its Kotlin source in the repository. Moving the class means changing this.
 */
export const MEDIATION_MODULE_CLASS = 'app.leafwise.mediationprivacy.MediationPrivacyModule';
const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * An application id has a tilde between its 16 and 10 digits. An ad unit id has a slash there and
 * is refused.
 */
const ADS_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * Keys keep their namespace prefix, as in android:name. Only double-quoted values are read.
 */
function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The attributes of every `<name …>` element of an XML text, leaving out commented-out ones. */
export function elements(xml, name) {
  const live = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The lazy group leaves the slash of a self-closing tag out of the attributes, and [^>] also
  // crosses line breaks, so tags spread over several lines are found.
  return [...live.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));
}

function metaData(manifest, name) {
  return elements(manifest, 'meta-data').find((m) => m['android:name'] === name);
}

function readIfThere(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/**
 * Absent and malformed JSON both give null, so a broken file is reported by the checks as a fault
 * and does not stop the run.
 */
function json(text) {
  try {
    return text == null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** Everything the rules look at, read from a prebuild output folder and the repository. */
export function readAndroidProject(dir, repo) {
  const android = join(dir, 'android');
  const src = join(android, 'app', 'src');
  // Source sets beside main that bring a manifest of their own, such as debug.
  const variants = existsSync(src) ? readdirSync(src).filter((v) => v !== 'main' && existsSync(join(src, v, 'AndroidManifest.xml'))) : [];
  const autolinking = json(readIfThere(join(dir, 'autolinking.json')));
  const rnConfig = json(readIfThere(join(dir, 'rn-config.json')));
  // Pairs of library name and Android source folder, drawn from both Expo's autolinking and the
  // React Native configuration, since a native library may be linked through either.
  const librarySourceDirs = [
    ...(autolinking?.modules ?? []).flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
    ...Object.entries(rnConfig?.dependencies ?? {})
      .filter(([, d]) => d.platforms?.android?.sourceDir)
      .map(([name, d]) => [name, d.platforms.android.sourceDir]),
  ];
  const libraryManifests = {};
  for (const [name, sourceDir] of librarySourceDirs) {
    const text = readIfThere(join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    if (text) libraryManifests[name] = text;
  }
  // The project is recognised by its module class, not by its package name, so it counts as linked
  // only when autolinking really found the class.
  const mediation = (autolinking?.modules ?? [])
    .flatMap((m) => m.projects)
    .find((p) => p.modules.some((c) => c.classifier === MEDIATION_MODULE_CLASS));
  const shareSourceDir = rnConfig?.dependencies?.[SHARE_LIBRARY]?.platforms?.android?.sourceDir;
  const shareManifest = libraryManifests[SHARE_LIBRARY] ?? '';
  // The provider's paths as the build merges them: the app's resource of that name wins over the library's.
  const sharePathsName = /^@xml\/(.+)$/.exec(
    metaData(shareManifest, 'android.support.FILE_PROVIDER_PATHS')?.['android:resource'] ?? '',
  )?.[1];
  // Null means either that the provider names no paths resource or that neither file exists;
  // checkShareLibrary treats both as a missing provider.
  const sharePaths = sharePathsName
    ? (readIfThere(join(src, 'main', 'res', 'xml', `${sharePathsName}.xml`)) ??
      readIfThere(join(shareSourceDir ?? '', 'src', 'main', 'res', 'xml', `${sharePathsName}.xml`)))
    : null;
  const kotlinFile =
    join(repo, 'modules', 'mediation-privacy', 'android', 'src', 'main', 'java', ...MEDIATION_MODULE_CLASS.split('.')) + '.kt';
  // Missing text files become empty strings, so the pattern checks fail with a message instead of
  // throwing. Null is kept where a check tells a missing file or module apart.
  return {
    mainManifest: readIfThere(join(src, 'main', 'AndroidManifest.xml')) ?? '',
    variantManifests: Object.fromEntries(variants.map((v) => [v, readFileSync(join(src, v, 'AndroidManifest.xml'), 'utf8')])),
    libraryManifests,
    rootGradle: readIfThere(join(android, 'build.gradle')) ?? '',
    appGradle: readIfThere(join(android, 'app', 'build.gradle')) ?? '',
    proguard: readIfThere(join(android, 'app', 'proguard-rules.pro')) ?? '',
    googleServices: json(readIfThere(join(android, 'app', 'google-services.json'))),
    notificationIcons: ICON_DENSITIES.filter((d) => existsSync(join(src, 'main', 'res', `drawable-${d}`, 'notification_icon.png'))),
    firebaseJson: json(readIfThere(join(repo, 'firebase.json'))),
    pushChannelId:
      /pushChannel[^=]*=\s*\{\s*id:\s*'([^']+)'/.exec(readIfThere(join(repo, 'src/common/monitoring/messaging_service.ts')) ?? '')?.[1] ??
      null,
    configPermissions: json(readIfThere(join(dir, 'app-config.json')))?.permissions ?? [],
    prebuildLog: readIfThere(join(dir, 'prebuild.log')) ?? '',
    mediationModule: mediation
      ? { sourceDir: mediation.sourceDir, gradle: readIfThere(join(mediation.sourceDir, 'build.gradle')) ?? '' }
      : null,
    mediationKotlin: readIfThere(kotlinFile),
    shareLibrary: shareSourceDir ? { manifest: shareManifest, providerPaths: sharePaths } : null,
    mediationJsName: /MEDIATION_PRIVACY_MODULE_NAME\s*=\s*'([^']+)'/.exec(
      readIfThere(join(repo, 'modules', 'mediation-privacy', 'src', 'mediation_privacy_types.ts')) ?? '',
    )?.[1],
  };
}

/**
 * An undefined limit means no limit, so it wins over any number. Limits are compared as numbers
 * and returned as text, the form the manifest uses: '28' and '32' give '32'.
 */
const looser = (a, b) => (a === undefined || b === undefined ? undefined : String(Math.max(Number(a), Number(b))));

/**
 * The permissions a release build ends up with: the app's manifest, plus what the linked libraries
 * declare unless the app's manifest removes it. (Libraries fetched from Maven add their own at
 * Gradle time; those are only seen in the merged manifest of a real build.)
 */
export function releasePermissions(project) {
  const main = elements(project.mainManifest, 'uses-permission');
  // Collected before the libraries are read, because a removal in the app's manifest must cancel
  // the declaration whichever library it comes from.
  const removed = new Set(main.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const result = new Map();
  for (const [source, text] of Object.entries(project.libraryManifests)) {
    for (const p of elements(text, 'uses-permission')) {
      const name = p['android:name'];
      if (name && !removed.has(name)) result.set(name, { source, maxSdkVersion: p['android:maxSdkVersion'] });
    }
  }
  // Runs after the libraries, since each of the app's entries is weighed against the library entry
  // already in the map and then replaces it.
  for (const p of main) {
    if (p['tools:node'] === 'remove') continue;
    const name = p['android:name'];
    const library = result.get(name);
    // For example, the app limits WRITE_EXTERNAL_STORAGE to 28 and a library declares it without a
    // limit. The result is no limit, which checkPermissions reports, unless the app's entry has
    // tools:replace for maxSdkVersion; then 28 stands.
    const own = p['android:maxSdkVersion'];
    // Without tools:replace the looser of the two limits is what the build can end up with.
    const maxSdkVersion = p['tools:replace']?.includes('android:maxSdkVersion') || !library ? own : looser(own, library.maxSdkVersion);
    result.set(name, { source: 'app', maxSdkVersion });
  }
  return result;
}

/**
 * Compares in both directions: nothing beyond the two lists may be granted, and each asked
 * permission must be there. The configuration and the variant manifests are then checked
 * separately, as releasePermissions does not read them.
 */
function checkPermissions(project, fail) {
  const granted = releasePermissions(project);
  for (const [name, { source, maxSdkVersion }] of granted) {
    // An entry without a limit is an empty object, which is still truthy, so it counts as asked.
    // Its undefined limit then matches only a permission that is unlimited in the build.
    const asked = ASKED_PERMISSIONS[name];
    if (!asked && !SDK_PERMISSIONS.includes(name)) fail(`permission ${name} (from ${source}) is not one the app uses`);
    else if (asked && asked.maxSdkVersion !== maxSdkVersion) {
      fail(`permission ${name} reaches API ${maxSdkVersion ?? 'any'}, the app needs it up to API ${asked.maxSdkVersion ?? 'any'}`);
    }
  }
  for (const name of Object.keys(ASKED_PERMISSIONS)) if (!granted.has(name)) fail(`permission ${name} is missing`);
  // A library's plugin may block what the configuration asks for; the request is a fault all the same.
  for (const raw of project.configPermissions) {
    // The configuration may use short names: CAMERA is looked up as android.permission.CAMERA,
    // while a name with a dot is taken whole.
    const name = raw.includes('.') ? raw : `android.permission.${raw}`;
    if (!ASKED_PERMISSIONS[name] && !SDK_PERMISSIONS.includes(name))
      fail(`permission ${name} is asked for in the app configuration, and the app does not use it`);
  }
  for (const [variant, text] of Object.entries(project.variantManifests)) {
    // Any variant with debug in its name, such as debugOptimized, may add the debug-only
    // permissions. Other variants may add none at all, not even one the app asks for in its main
    // manifest.
    const release = !/debug/i.test(variant);
    for (const p of elements(text, 'uses-permission')) {
      const name = p['android:name'];
      if (release || !DEBUG_ONLY_PERMISSIONS.includes(name)) fail(`permission ${name} is added by the ${variant} manifest`);
    }
  }
}

/**
 * The conditions form a chain, so at most one fault is reported: missing, then malformed, then not
 * replacing the library's value.
 */
function checkAds(project, fail) {
  const appId = metaData(project.mainManifest, 'com.google.android.gms.ads.APPLICATION_ID');
  if (!appId) fail('the ads application id meta-data is missing: the ads SDK crashes at start without it');
  else if (!ADS_APP_ID.test(appId['android:value'] ?? '')) fail(`the ads application id "${appId['android:value']}" is not one`);
  else if (appId['tools:replace'] !== 'android:value') fail('the ads application id does not replace the ads library placeholder');
}

function checkFirebase(project, fail) {
  // Each plugin needs two entries: the class path in the root build file makes it available, and
  // the apply line in the app's build file runs it. The pairs are checked apart so the message
  // names the missing half.
  if (!/classpath\s+['"]com\.google\.gms:google-services:/.test(project.rootGradle))
    fail('the Google services Gradle plugin is not on the build class path');
  if (!/classpath\s+['"]com\.google\.firebase:firebase-crashlytics-gradle:/.test(project.rootGradle))
    fail('the crash reporting Gradle plugin is not on the build class path');
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(project.appGradle))
    fail('the Google services plugin is not applied to the app');
  if (!/apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/.test(project.appGradle))
    fail('the crash reporting plugin is not applied to the app');
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(project.appGradle)?.[1];
  // Falls back to an empty list so the lookup below can run; a missing file is reported once,
  // without a second fault about the package.
  const clients = project.googleServices?.client ?? [];
  if (!project.googleServices) fail('app/google-services.json is missing or not JSON');
  else if (!clients.some((c) => c.client_info?.android_client_info?.package_name === applicationId)) {
    fail(`app/google-services.json has no client for the package ${applicationId}`);
  }
}

function checkNotifications(project, fail) {
  // Expo's notification module and Firebase messaging each read their own key, so both must point
  // to the same drawable.
  for (const name of ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon']) {
    if (metaData(project.mainManifest, name)?.['android:resource'] !== '@drawable/notification_icon')
      fail(`meta-data ${name} does not name the notification icon`);
  }
  // Comparing lengths is enough because notificationIcons is a filtered copy of ICON_DENSITIES.
  // With only mdpi and hdpi present, 2 differs from 5 and the message lists those two.
  if (project.notificationIcons.length !== ICON_DENSITIES.length)
    fail(`the notification icon exists for ${project.notificationIcons.join(', ') || 'no density'} only`);
  const channel = metaData(project.mainManifest, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  if (!channel) fail('the default notification channel meta-data is missing');
  else {
    // The push channel id is read from the source text of the messaging service. If its
    // pushChannel declaration changes shape, the id becomes null and this check fails.
    if (channel !== project.pushChannelId)
      fail(`the default notification channel "${channel}" is not the app's push channel "${project.pushChannelId}"`);
    // The messaging library declares the same meta-data from firebase.json; two values fail the manifest merge.
    const fromFirebaseJson = project.firebaseJson?.['react-native']?.messaging_android_notification_channel_id;
    if (fromFirebaseJson !== channel) fail(`firebase.json names the channel "${fromFirebaseJson}", the manifest "${channel}"`);
  }
}

function checkAttribution(project, fail) {
  if (!project.appGradle.includes('com.android.installreferrer:installreferrer:'))
    fail('the install referrer library is not an app dependency');
  // The shrinker can strip or rename classes it sees no direct use of, so a keep rule for the
  // SDK's package must be in the app's rules.
  if (!project.proguard.includes('-keep class com.adjust.sdk.')) fail('the shrinker rules do not keep the attribution SDK');
}

function checkMediationModule(project, fail) {
  const module = project.mediationModule;
  if (!module) {
    fail(`the local module ${MEDIATION_MODULE_CLASS} is not autolinked`);
    // The remaining checks read the module's Gradle file, which does not exist here without a
    // linked module.
    return;
  }
  for (const adapter of MEDIATION_ADAPTERS)
    if (!module.gradle.includes(`"${adapter}:`)) fail(`the mediation module does not depend on ${adapter}`);
  const nativeName = /Name\("([^"]+)"\)/.exec(project.mediationKotlin ?? '')?.[1];
  // The JavaScript side looks the module up by this name, so both must be equal. The first test
  // stops two names that could not be read, both undefined, from passing as a match.
  if (!nativeName || nativeName !== project.mediationJsName)
    fail(`the mediation module is named "${nativeName}" natively and "${project.mediationJsName}" in JavaScript`);
}

function checkShareLibrary(project, fail) {
  const library = project.shareLibrary;
  if (!library) {
    fail(`the share library ${SHARE_LIBRARY} is not autolinked`);
    return;
  }
  // Matches by the end of the class name, so a library's own subclass of FileProvider counts as
  // well.
  const provider = elements(library.manifest, 'provider').some((p) => /FileProvider$/.test(p['android:name'] ?? ''));
  if (!provider || library.providerPaths == null) {
    fail('the share library declares no file provider with its paths: a picture file cannot reach the share sheet');
    return;
  }
  // The share picture is written to the documents folder, the app's files folder.
  const documents = elements(library.providerPaths, 'files-path').some((p) => ['.', '/', ''].includes(p.path ?? ''));
  if (!documents) fail('the share file provider does not reach the documents folder the share picture is written to');
}

function checkPrebuildLog(project, fail) {
  // Each matching line of the log becomes a fault of its own, and an absent log gives none.
  for (const line of project.prebuildLog.split('\n')) if (/no longer available/.test(line)) fail(`prebuild: ${line.trim()}`);
}

/** Every fault found, as one line each; empty when the project is sound. */
export function checkAndroidProject(project) {
  const faults = [];
  // Records the message and returns, so a check carries on after a fault and a single run shows
  // them all. A check that cannot go on has to return by itself.
  const fail = (message) => faults.push(message);
  // The order here is the order of the reported lines. A new check takes the project and fail, and
  // has to be added to this list to run.
  for (const check of [
    checkPermissions,
    checkAds,
    checkFirebase,
    checkNotifications,
    checkAttribution,
    checkMediationModule,
    checkShareLibrary,
    checkPrebuildLog,
  ]) {
    check(project, fail);
  }
  return faults;
}
