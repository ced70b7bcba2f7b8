export { Grid, type GridProps } from './Grid';
export { GridRow, type GridRowProps } from './GridRow';
