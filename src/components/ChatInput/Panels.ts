// The two panels that open below the chat input bar.
export { AddPanel } from './AddPanel';
export { MemePanel, memeCellSize, type MemePanelProps } from './MemePanel';
