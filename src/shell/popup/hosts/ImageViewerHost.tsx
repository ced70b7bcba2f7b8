import { ImageViewer } from '../../../components/ImageViewer';
import { usePopup } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { ImageViewerInfo } from '../types';

function ImageViewerHostView({ info }: { info: ImageViewerInfo | null }) {
  const popup = usePopup();
  if (!info) return null;
  return <ImageViewer source={info.source} onClose={popup.closeImageViewer} />;
}

/** The image-viewer slot: a viewer mounted while the slot holds a picture. */
export const ImageViewerHost = optimize(ImageViewerHostView);
