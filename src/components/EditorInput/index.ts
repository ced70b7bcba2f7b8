export {
  EditorInputWebView,
  type EditorInputHandle,
  type EditorInputWebViewProps,
  type EditorVariableItem,
} from './EditorInputWebView';
export { EditorInputVariables, type EditorInputVariablesProps } from './EditorInputVariables';
