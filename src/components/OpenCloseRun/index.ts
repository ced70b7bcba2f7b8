export { useOpenCloseRun, type OpenCloseRun, type OpenCloseState } from './useOpenCloseRun';
