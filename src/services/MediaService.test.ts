/*
 * Runs MediaService with PermissionService in front of it, replacing just the expo-image-picker
 * functions underneath. Each test picks through a new zone: the permission answers decide whether
 * the picker opens, and the picker's answer then decides between a picture, null and a rejection.
 */
import * as ImagePicker from 'expo-image-picker';

import { FileEnums } from '../enums';
import { createZone } from '../framework';
import { MediaService } from './MediaService';

// The system photo picker and its permission, answering what each test sets.
const readPermission = jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync');
const requestPermission = jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync');
const launch = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');

const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };

const asset = (uri: string, width: number, height: number) =>
  ({ uri, width, height, assetId: null, type: 'image' }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps answers, so the defaults are set again here. The request
  // is refused by default, so a picture can only come from a permission already granted.
  readPermission.mockResolvedValue(granted as never);
  requestPermission.mockResolvedValue(denied as never);
});

const pick = () => createZone().getService(MediaService).pickImage();

describe('picking a picture', () => {
  it('opens the picker for one picture at the highest quality and answers the first item', async () => {
    // The second asset is 1 by 1 so that taking the wrong item would show.
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///p/1.jpg', 420, 800), asset('file:///p/2.jpg', 1, 1)],
    });
    await expect(pick()).resolves.toEqual({
      kind: FileEnums.Media.Image,
      width: 420,
      height: 800,
      uri: 'file:///p/1.jpg',
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  });

  it.each<[string, ImagePicker.ImagePickerResult]>([
    ['the user closes the picker', { canceled: true, assets: null }],
    ['no item comes back', { canceled: false, assets: [] }],
  ])('answers null when %s', async (_what, result) => {
    launch.mockResolvedValue(result);
    await expect(pick()).resolves.toBeNull();
  });

  it('answers null and opens nothing with the permission refused', async () => {
    // The read and the request now both refuse, so null follows after one request and without a
    // picker.
    readPermission.mockResolvedValue(denied as never);
    await expect(pick()).resolves.toBeNull();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
  });

  it('passes a failing picker to the caller', async () => {
    launch.mockRejectedValue(new Error('picker broke'));
    await expect(pick()).rejects.toThrow('picker broke');
  });
});
