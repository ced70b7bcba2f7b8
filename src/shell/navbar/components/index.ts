export { ButtonGroup } from './ButtonGroup';
export { BarButton, type BarButtonProps } from './BarButton';
export { CreateOptionsOverlay, type CreateOptionsOverlayProps } from './CreateOptionsOverlay';
