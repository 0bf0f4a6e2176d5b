import fs from 'node:fs';
import path from 'node:path';
import { makeCopy, prebuild, removeCopy } from '@/testing/prebuild_copy';
import { ar } from '@/texts/ar';
import type { Catalogue } from '@/texts/catalogue';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';

// What the generated native projects carry for files in and out of portal pages: the texts iOS
// shows before a file input opens the camera or the microphone, in every offered language, and
// on Android a storage permission for the system's download manager up to Android 9 only, and
// no camera permission (the camera app takes the photo).

const CATALOGUES: Record<string, Catalogue> = { en, ne, ar };
const read = (copy: string, file: string) => fs.readFileSync(path.join(copy, file), 'utf8');
const usageOf = (catalogue: Catalogue) => ({
  NSCameraUsageDescription: catalogue.files.cameraUsage,
  NSMicrophoneUsageDescription: catalogue.files.microphoneUsage,
});

/** The strings of a property list's top level, by key. */
function plistStrings(plist: string): Record<string, string> {
  return Object.fromEntries([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1]!, m[2]!]));
}

/** The entries of an InfoPlist.strings file ("key" = "value";), unescaped. */
function stringsFile(text: string): Record<string, string> {
  return Object.fromEntries(
    [...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1]!, m[2]!.replace(/\\(.)/g, '$1')]),
  );
}

/** The uses-permission tags of a manifest, by permission name. */
function permissionTags(manifest: string): Map<string, string> {
  return new Map([...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => [/android:name="([^"]+)"/.exec(m[0])![1]!, m[0]]));
}

describe('the native projects, for files in portal pages', () => {
  let all: string;
  let arabicFirst: string;
  beforeAll(async () => {
    all = makeCopy();
    arabicFirst = makeCopy();
    await Promise.all([prebuild(all, ['android', 'ios']), prebuild(arabicFirst, ['ios'], { TARNOVELA_LANGUAGES: 'ar,en' })]);
  }, 300_000);
  afterAll(() => {
    removeCopy(all);
    removeCopy(arabicFirst);
  });

  it.each([
    ['every language', () => all, ['en', 'ne', 'ar']],
    ['Arabic first, then English', () => arabicFirst, ['ar', 'en']],
  ])('says on iOS what the camera and the microphone are for, in %s', (_name, copy, languages) => {
    const plist = plistStrings(read(copy(), 'ios/Tarnovela/Info.plist'));
    // The build's first language is the one iOS falls back on.
    expect(plist).toMatchObject(usageOf(CATALOGUES[languages[0]!]!));
    const supporting = path.join(copy(), 'ios/Tarnovela/Supporting');
    const localized = fs.readdirSync(supporting).filter((name) => name.endsWith('.lproj'));
    expect(localized.sort()).toEqual(languages.map((lang) => `${lang}.lproj`).sort());
    for (const lang of languages) {
      expect(stringsFile(read(copy(), `ios/Tarnovela/Supporting/${lang}.lproj/InfoPlist.strings`))).toEqual(usageOf(CATALOGUES[lang]!));
    }
    // Part of the app's resources, so that they reach the built app.
    const project = read(copy(), 'ios/Tarnovela.xcodeproj/project.pbxproj');
    for (const lang of languages) expect(project).toContain(`${lang}.lproj/InfoPlist.strings`);
  });

  it('asks on Android for storage only up to Android 9, and never for the camera', () => {
    const tags = permissionTags(read(all, 'android/app/src/main/AndroidManifest.xml'));
    const write = tags.get('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(write).toContain('android:maxSdkVersion="28"');
    // expo-file-system's own entry asks up to Android 12; the app's replaces it when merged.
    expect(write).toContain('tools:node="replace"');
    expect(tags.get('android.permission.READ_EXTERNAL_STORAGE')).toContain('tools:node="remove"');
    expect(tags.get('android.permission.CAMERA')).toContain('tools:node="remove"');
    expect([...tags.keys()].filter((name) => /READ_MEDIA|MANAGE_EXTERNAL/.test(name))).toEqual([]);
  });
});
