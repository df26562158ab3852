#!/usr/bin/env node
// Generates the Android project in a throw-away copy of the app and checks
// that the manifest carries what the native features need: the Facebook app
// id, the ads app id, portrait orientation and the media-playback foreground
// service, the app's scheme and the station's app links (checked with a sample
// domain unless EXPO_PUBLIC_STATION_DOMAIN names one). The work tree itself is
// never touched.
//
//   node scripts/prebuild-check.mjs          (KEEP_PREBUILD=1 keeps the copy)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'logs', '.expo']);
const SKIP_PATHS = [join('server', '.data')];

/** @param {string} target */
function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const rel = relative(root, source);
      if (rel === '') return true;
      const first = rel.split(sep)[0];
      if (SKIP.has(first) || first.startsWith('dist-')) return false;
      return !SKIP_PATHS.some((skip) => rel === skip || rel.startsWith(skip + sep));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

const stationDomain = process.env.EXPO_PUBLIC_STATION_DOMAIN?.trim() || 'station.example.test';

/**
 * @param {string} cwd
 * @param {string[]} args
 */
function run(cwd, args) {
  return execFileSync('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_STATION_DOMAIN: stationDomain },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * The options an app config gives a config plugin, or null when it does not list the plugin.
 * @param {{ plugins?: (string | [string, Record<string, string>?])[] }} config
 * @param {string} name
 * @returns {Record<string, string> | null}
 */
function pluginProps(config, name) {
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return null;
}

/** @param {string} text */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * @param {string} manifest AndroidManifest.xml
 * @param {string} name
 */
function metaDataValue(manifest, name) {
  const tag = new RegExp(`<meta-data[^>]*android:name="${escapeRegExp(name)}"[^>]*>`).exec(manifest);
  return tag ? (/android:value="([^"]*)"/.exec(tag[0])?.[1] ?? null) : null;
}

/**
 * A manifest value, with an @string/ reference looked up in strings.xml.
 * @param {string | null} value
 * @param {string} strings strings.xml
 */
function resolveString(value, strings) {
  const ref = /^@string\/(.+)$/.exec(value ?? '');
  if (!ref) return value;
  return new RegExp(`<string name="${escapeRegExp(ref[1])}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] ?? null;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'exkovo-prebuild-'));
  /** @type {string[]} */
  const failures = [];
  try {
    copyProject(work);
    const config = JSON.parse(run(work, ['expo', 'config', '--json', '--type', 'prebuild']));
    const facebookAppId = pluginProps(config, 'react-native-fbsdk-next')?.appID;
    const adsAppId = pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId;
    if (!facebookAppId) failures.push('app config: no Facebook app id for react-native-fbsdk-next');
    if (!adsAppId) failures.push('app config: no androidAppId for react-native-google-mobile-ads');
    if (!(config.ios?.associatedDomains ?? []).includes(`applinks:${stationDomain}`)) {
      failures.push(`app config: iOS associated domain applinks:${stationDomain} missing`);
    }

    run(work, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    const main = join(work, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');

    const checks = [
      [
        `Facebook app id ${facebookAppId}`,
        resolveString(metaDataValue(manifest, 'com.facebook.sdk.ApplicationId'), strings) === facebookAppId,
      ],
      [`ads app id ${adsAppId}`, metaDataValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID') === adsAppId],
      ['portrait orientation', /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest)],
      [
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK permission',
        manifest.includes('android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"'),
      ],
      [
        'media playback service',
        /<service[^>]*android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
          manifest,
        ),
      ],
      ['scheme exkovo://', /<intent-filter[^>]*>(?:(?!<\/intent-filter>)[\s\S])*android:scheme="exkovo"/.test(manifest)],
      [
        `verified app links of ${stationDomain}`,
        new RegExp(
          `<intent-filter[^>]*android:autoVerify="true"[^>]*>(?:(?!</intent-filter>)[\\s\\S])*android:host="${escapeRegExp(stationDomain)}"(?:(?!</intent-filter>)[\\s\\S])*android:pathPrefix="/radio"`,
        ).test(manifest),
      ],
      ['package query for com.facebook.katana', /<queries>[\s\S]*android:name="com\.facebook\.katana"[\s\S]*<\/queries>/.test(manifest)],
    ];
    for (const [what, ok] of checks) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
      if (!ok) failures.push(`AndroidManifest.xml: ${what} missing`);
    }
  } catch (caught) {
    // execFileSync's error carries the command's output.
    const error = /** @type {{ stderr?: string, stdout?: string, message?: string }} */ (caught);
    const detail = error.stderr || error.stdout || error.message;
    failures.push(`prebuild failed: ${String(detail).trim().split('\n').slice(-15).join('\n')}`);
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
  console.log('prebuild check passed');
}

main();
