import { Text } from 'react-native';

// The gallery's own screen: what the end-to-end tests open to check the gallery itself.
function GalleryCheck() {
  return <Text testID="gallery-check-text">gallery works</Text>;
}

export default { 'gallery-check': GalleryCheck };
