import * as ImagePicker from 'expo-image-picker';

// The system photo picker. Browsers offer their file chooser through the same library.

export type ImagePickerOptions = ImagePicker.ImagePickerOptions;
export type ImagePickerResult = ImagePicker.ImagePickerResult;

export function launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult> {
  return ImagePicker.launchImageLibraryAsync(options);
}
