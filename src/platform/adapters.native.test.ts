// The Android and iOS adapters over the Expo modules, each module answered by the mock jest-expo
// gives its native side (run once under each platform's preset).
import AsyncStorage from '@react-native-async-storage/async-storage';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import ExpoDocumentPicker from 'expo-document-picker/build/ExpoDocumentPicker';
import { File, Paths } from 'expo-file-system';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import { OrientationLock } from 'expo-screen-orientation';
import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { AppState, Linking, Platform, Share } from 'react-native';

import { createClipboard } from './clipboard';
import { createDraftFiles } from './draft-files';
import { createFilePicker } from './files';
import { createImagePicker } from './image-picker';
import { createLifecycle } from './lifecycle';
import { lockPortrait } from './orientation';
import { createPreferences } from './preferences';
import { createSecureStorage } from './secure-storage';
import { createShare } from './share';
import { createUrlLauncher } from './url-launcher';
import { createTransport } from '../services/api/transport';

// AsyncStorage is a community module: its own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const native = <T>(fn: T) => fn as unknown as jest.Mock;

const FILE_TYPES = { mimeTypes: ['application/pdf'], extensions: ['pdf'] };

/** A file the picker copied into the cache, `size` bytes long. */
function cachedFile(name: string, size: number): string {
  const file = new File(Paths.cache, name);
  file.write(new Uint8Array(size));
  return file.uri;
}

test('the preset is the platform the adapters run on', () => {
  expect(['android', 'ios']).toContain(Platform.OS);
});

describe('the document picker', () => {
  test('asks for several files copied into the cache, and a cancel answers null', async () => {
    native(ExpoDocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    await expect(createFilePicker().pickFiles(FILE_TYPES)).resolves.toBeNull();
    expect(ExpoDocumentPicker.getDocumentAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: ['application/pdf'],
        multiple: true,
        copyToCacheDirectory: true,
      }),
    );
  });

  test.each<[string, number | undefined, number]>([
    ['the size the picker reports', 2048, 2048],
    ['the copied file’s own size when the picker reports none', undefined, 6_000_000],
  ])('a picked file carries %s', async (_n, reported, size) => {
    const uri = cachedFile(`picked-${size}.pdf`, 6_000_000);
    native(ExpoDocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'deed.pdf', size: reported, mimeType: 'application/pdf', uri }],
    });
    await expect(createFilePicker().pickFiles(FILE_TYPES)).resolves.toEqual([
      { name: 'deed.pdf', size, mimeType: 'application/pdf', uri },
    ]);
  });

  test('a file whose size cannot be read is refused, not let through as 0 bytes', async () => {
    native(ExpoDocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { name: 'gone.pdf', mimeType: 'application/pdf', uri: `${Paths.cache.uri}gone.pdf` },
      ],
    });
    await expect(createFilePicker().pickFiles(FILE_TYPES)).rejects.toThrow(
      '"gone.pdf" could not be read. Please choose another file.',
    );
  });
});

describe('the files of a form draft', () => {
  /** What a picked file is, as the document picker answers it. */
  const picked = (name: string, size: number) => ({
    name,
    size,
    mimeType: 'application/pdf',
    uri: cachedFile(name, size),
  });

  test('are copied into the documents, survive the cache being emptied, and come back', async () => {
    const drafts = createDraftFiles();
    const deed = picked('deed.pdf', 2048);
    const kept = await drafts.keep('3', [deed, { name: 'web.pdf', size: 5 }]);
    expect(kept[0].uri?.startsWith(Paths.document.uri)).toBe(true);
    // A file without an address is kept by its name, to be picked again.
    expect(kept[1]).toEqual({ name: 'web.pdf', size: 5, mimeType: undefined });
    // Saved again (a second keystroke): the same copy, not a second one.
    expect((await drafts.keep('3', [deed]))[0].uri).toBe(kept[0].uri);
    // The system empties the cache: the picker's own copy is gone.
    new File(deed.uri).delete();
    const { files, missing } = drafts.restore(kept);
    expect(files).toEqual([
      { name: 'deed.pdf', size: 2048, mimeType: 'application/pdf', uri: kept[0].uri },
    ]);
    expect(missing).toEqual(['web.pdf']);
    expect(new File(files[0].uri!).size).toBe(2048);
    // A restored copy saved once more stays where it is.
    expect((await drafts.keep('3', files))[0].uri).toBe(kept[0].uri);
  });

  test('a file taken out of the form loses its copy; a removed draft loses them all', async () => {
    const drafts = createDraftFiles();
    const [a, b] = await drafts.keep('3', [picked('a.pdf', 10), picked('b.pdf', 20)]);
    const [other] = await drafts.keep('4', [picked('c.pdf', 30)]);
    await drafts.keep('3', [{ ...picked('b.pdf', 20), uri: b.uri }]);
    expect([new File(a.uri!).exists, new File(b.uri!).exists]).toEqual([false, true]);
    await drafts.remove('3');
    expect(new File(b.uri!).exists).toBe(false);
    expect(new File(other.uri!).exists).toBe(true);
    expect(drafts.restore([b]).missing).toEqual(['b.pdf']);
  });

  test('sign-out removes every draft’s copies', async () => {
    const drafts = createDraftFiles();
    const kept = [
      ...(await drafts.keep('3', [picked('a.pdf', 10)])),
      ...(await drafts.keep('5', [picked('d.pdf', 40)])),
    ];
    await drafts.removeAll();
    expect(kept.map((f) => new File(f.uri!).exists)).toEqual([false, false]);
    // Nothing to remove is no failure.
    await expect(drafts.removeAll()).resolves.toBeUndefined();
  });
});

describe('the image picker', () => {
  test('a photo without a reported size carries the file’s own', async () => {
    const uri = cachedFile('IMG_0001.jpg', 4096);
    native(ExponentImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    await expect(createImagePicker().pickFromGallery()).resolves.toEqual({
      name: 'IMG_0001.jpg',
      size: 4096,
      mimeType: 'image/jpeg',
      uri,
    });
  });

  test('a refused camera permission is said, and no camera opens', async () => {
    native(ExponentImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    });
    await expect(createImagePicker().takePhoto()).rejects.toThrow('camera permission refused');
    expect(ExponentImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

test('preferences keep flags and texts under their own prefix', async () => {
  const prefs = createPreferences();
  await prefs.setBool('terms_accepted', true);
  await prefs.setString('last_email', 'juan@example.com');
  await expect(prefs.getBool('terms_accepted')).resolves.toBe(true);
  await expect(prefs.getString('last_email')).resolves.toBe('juan@example.com');
  expect(await AsyncStorage.getAllKeys()).toEqual(
    expect.arrayContaining(['tarnel_drs.prefs.terms_accepted', 'tarnel_drs.prefs.last_email']),
  );
  await prefs.remove('terms_accepted');
  await expect(prefs.getBool('terms_accepted')).resolves.toBeNull();
});

describe('small adapters answer a failure instead of throwing', () => {
  test('clipboard: copied, or false when the module refuses', async () => {
    const clipboard = createClipboard();
    native(ExpoClipboard.setStringAsync).mockResolvedValueOnce(true);
    await expect(clipboard.copy('TRN-2026-ABCD1234')).resolves.toBe(true);
    expect(ExpoClipboard.setStringAsync).toHaveBeenLastCalledWith(
      'TRN-2026-ABCD1234',
      expect.anything(),
    );
    native(ExpoClipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    await expect(clipboard.copy('x')).resolves.toBe(false);
  });

  test('secure storage reads and writes the keys given, as given', async () => {
    const storage = createSecureStorage();
    native(ExpoSecureStore.getValueWithKeyAsync).mockResolvedValueOnce('token-1');
    await expect(storage.getItem('access_token')).resolves.toBe('token-1');
    await storage.setItem('access_token', 'token-2');
    expect(ExpoSecureStore.setValueWithKeyAsync).toHaveBeenLastCalledWith(
      'token-2',
      'access_token',
      expect.anything(),
    );
    await storage.deleteItem('access_token');
    expect(ExpoSecureStore.deleteValueWithKeyAsync).toHaveBeenLastCalledWith(
      'access_token',
      expect.anything(),
    );
  });

  test('orientation: portrait is asked for, and a refusal is ignored', async () => {
    native(ExpoScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('refused'));
    expect(() => lockPortrait()).not.toThrow();
    await Promise.resolve();
    expect(ExpoScreenOrientation.lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT);
  });

  test('url launcher: false when the address cannot be opened', async () => {
    const launcher = createUrlLauncher();
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await expect(launcher.open('https://tarnel.gov.ph')).resolves.toBe(false);
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not declared'));
    await expect(launcher.canOpen('tel:123')).resolves.toBe(false);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['shared', async () => ({ action: Share.sharedAction }), 'shared'],
    ['dismissed', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    [
      'failed',
      async () => {
        throw new Error('no share sheet');
      },
      'failed',
    ],
  ])('share: %s', async (_n, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementationOnce(answer as typeof Share.share);
    await expect(createShare(createClipboard()).share('TRN-1', 'Tracking')).resolves.toBe(outcome);
  });

  test('lifecycle: the app states become resumed, paused and inactive, and unsubscribing ends it', () => {
    const remove = jest.fn();
    let onChange: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove };
    });
    const events: string[] = [];
    const stop = createLifecycle().subscribe((e) => events.push(e));
    for (const state of ['active', 'background', 'inactive', 'unknown']) onChange(state);
    expect(events).toEqual(['resumed', 'paused', 'inactive']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the native transport', () => {
  test('one time-out bounds the whole exchange', () => {
    expect(createTransport(15_000, 30_000).axiosSettings).toEqual({ timeout: 30_000 });
  });

  test('a file goes as its device address, picked bytes as a data address', async () => {
    const { fileParts } = createTransport(15_000, 30_000);
    const appended: [string, unknown][] = [];
    const form = { append: (name: string, value: unknown) => appended.push([name, value]) };
    const uri = cachedFile('id.jpg', 10);
    await fileParts.appendFile(form, {
      kind: 'file',
      name: 'id_image',
      file: { name: 'id.jpg', size: 10, uri },
      fileName: 'id.jpg',
      contentType: 'image/jpeg',
    });
    await fileParts.appendFile(form, {
      kind: 'file',
      name: 'attachments[]',
      file: { name: 'a.png', size: 3, bytes: new Uint8Array([1, 2, 3]) },
      fileName: 'a.png',
      contentType: 'image/png',
    });
    expect(appended).toEqual([
      ['id_image', { uri, name: 'id.jpg', type: 'image/jpeg' }],
      ['attachments[]', { uri: 'data:image/png;base64,AQID', name: 'a.png', type: 'image/png' }],
    ]);
  });
});
